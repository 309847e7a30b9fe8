// What the other controller areas may use of the pay-slip documents.
export { fillColorList, templateSheets } from './choices';
export type * as Documents from './documentMembers';
