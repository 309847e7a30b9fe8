// What the other controller areas may use of the business and its signatures.
export { CompanyController } from './CompanyController';
export { SignatureController } from './SignatureController';
