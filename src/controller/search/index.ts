// What the other controller areas may use of the list search. It sits below the areas whose
// lists it searches, and knows them only by the shapes it declares.
export { PaySearchController } from './PaySearchController';
export type {
  ItemSearchResults,
  SearchedEmployees,
  SearchedItems,
  SearchedSlips,
  SlipSearchResults,
} from './searched';
export {
  deleteDeductionItem,
  deleteEarningItem,
  searchDeductionItemList,
  searchEarningItemList,
} from './itemSearch';
