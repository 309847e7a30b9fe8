// What the other controller areas and the screens may use of the business and its signatures.
export { BUSINESS_NAME_REQUIRED, CompanyController } from './CompanyController';
export {
  ChosenSignature,
  PHOTO_BOUND,
  PLEASE_DRAW_SIGN,
  SignatureController,
} from './SignatureController';
