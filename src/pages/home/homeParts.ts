/**
 * What the home screen opens on a tap (side menu, filter sheet, card menu, the slip actions that
 * lead to the editor and the preview): fetched apart from the home screen so it paints sooner,
 * and fetched ahead once the first screen is up so that no tap waits on the network.
 */
export const loadSideMenu = () => import('../homeSideMenu');
export const loadFilterSheet = () => import('./FilterSheet');
export const loadCardMenu = () => import('./CardMenu');
export const loadSlipActions = () => import('./slipActions');

/** Each part's load, for the start to fetch them ahead one by one. */
export const homeParts: readonly (() => Promise<unknown>)[] = [
  loadSideMenu,
  loadFilterSheet,
  loadCardMenu,
  loadSlipActions,
];
