// What the other controller areas and the screens may use of the earning and deduction items.
export { ItemsController, type LineField } from './ItemsController';
export { ChosenLines } from './slipLines';
export { INVALID_NUMBER, ITEM_NAME_REQUIRED } from './itemForm';
