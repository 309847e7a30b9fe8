// What the end-to-end tests and the benchmarks need to draw a sample slip's document.
export { loadTemplate } from './documentMembers';
export { fillDocument } from './fillDocument';
export { fullSlip } from './sampleSlips';
