/**
 * Which layers an editor screen closes when it is left one way or another. The screens close them
 * by their route handles, never by counting back steps from the top: a save is awaited, and by the
 * time it ends the user may have opened or closed something else.
 */
import { appNavigator, type Route } from '../../framework/navigator';

/** The layers that can sit above the pay-slip editor while a line or a picker is open. */
export type Layer = 'leaveSheet' | 'deleteSheet' | 'screen' | 'addLineSheet';

export type Exit = 'save' | 'back' | 'discard' | 'leaveSave' | 'delete';

/**
 * The layers the line editor closes. A new line was opened from the add-line sheet, which its
 * SAVE and its back arrow close too, so the user lands on the pay-slip editor.
 */
export function lineEditorLayers(exit: Exit, isNewLine: boolean): Layer[] {
  const sheet: Layer[] = isNewLine ? ['addLineSheet'] : [];
  switch (exit) {
    case 'save':
    case 'back':
      return ['screen', ...sheet];
    case 'discard':
    case 'leaveSave':
      return ['leaveSheet', 'screen', ...sheet];
    case 'delete':
      return ['deleteSheet', 'screen'];
  }
}

/** The item picker's SAVE closes the add-line sheet too; its back arrow only the picker. */
export function pickerLayers(exit: 'save' | 'back'): Layer[] {
  return exit === 'save' ? ['screen', 'addLineSheet'] : ['screen'];
}

/**
 * The layers the pay-slip editor or the personal-information screen closes. A failed save from
 * the leave sheet closes nothing here: the editor decides that for itself.
 */
export function formLayers(exit: 'save' | 'back' | 'discard' | 'leaveSave'): Layer[] {
  return exit === 'save' || exit === 'back' ? ['screen'] : ['leaveSheet', 'screen'];
}

/** The routes standing for the layers; a layer without one is not open. */
export type LayerRoutes = Partial<Record<Layer, Route | null>>;

/** Closes each layer that is still open, from the top down; the screen's push gets `result`. */
export function closeLayers(layers: readonly Layer[], routes: LayerRoutes, result?: unknown): void {
  for (const layer of layers) {
    const route = routes[layer];
    if (route) appNavigator.remove(route, layer === 'screen' ? result : undefined);
  }
}

/** The route on top, taken by a sheet's callback as its own handle. */
export function topRoute(): Route | null {
  return appNavigator.top ?? null;
}
