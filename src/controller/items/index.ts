// What the other controller areas may use of the earning and deduction items.
export { ItemsController } from './ItemsController';
