// What the other controller areas may use of the pay slips.
export { CommentController } from './CommentController';
export { PaySlipController } from './PaySlipController';
