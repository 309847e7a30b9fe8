// What the other controller areas may use of the pay slips.
export { CommentController } from './CommentController';
export { PaySearchController } from './PaySearchController';
export { PaySlipController } from './PaySlipController';
