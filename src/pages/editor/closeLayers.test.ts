/*
 * Checks in two stages how editor screens are left. The tables compare the layer lists for each
 * exit, order included, because closing follows that order. The remaining tests push named routes
 * onto the real navigator, close layers by handle and look at what is left or what each push
 * resolved with. That navigator is shared by the tests, so each one first replaces the whole stack
 * with a home route.
 */
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import {
  closeLayers,
  formLayers,
  lineEditorLayers,
  pickerLayers,
  type Exit,
  type Layer,
} from './closeLayers';

describe('closing the editor layers', () => {
  it.each<[Exit, boolean, Layer[]]>([
    ['save', true, ['screen', 'addLineSheet']],
    ['save', false, ['screen']],
    ['back', true, ['screen', 'addLineSheet']],
    ['back', false, ['screen']],
    ['discard', true, ['leaveSheet', 'screen', 'addLineSheet']],
    ['discard', false, ['leaveSheet', 'screen']],
    ['leaveSave', true, ['leaveSheet', 'screen', 'addLineSheet']],
    ['leaveSave', false, ['leaveSheet', 'screen']],
    ['delete', false, ['deleteSheet', 'screen']],
  ])('the line editor on %s (new line: %s) closes %j', (exit, isNew, layers) => {
    expect(lineEditorLayers(exit, isNew)).toEqual(layers);
  });

  // The layer lists are computed while the table is built; the first column only feeds the test
  // title.
  it.each([
    ['picker', pickerLayers('save'), ['screen', 'addLineSheet']],
    ['picker', pickerLayers('back'), ['screen']],
    ['form', formLayers('save'), ['screen']],
    ['form', formLayers('back'), ['screen']],
    ['form', formLayers('discard'), ['leaveSheet', 'screen']],
    ['form', formLayers('leaveSave'), ['leaveSheet', 'screen']],
  ])('the %s closes %j', (_screen, layers, expected) => {
    expect(layers).toEqual(expected);
  });

  // The pushes are not awaited, since their promises settle only on closing. Each handle is read
  // from the top straight after its push, before the next name covers it.
  function openStack(...names: string[]) {
    void appNavigator.replaceAll(() => null, { name: 'home' });
    const routes = names.map((name) => {
      void appNavigator.push(() => null, { name });
      return appNavigator.top!;
    });
    return routes;
  }
  const open = () => appNavigator.routes.map((r) => r.options.name);

  it('lands on the pay-slip editor after a new line is saved from the leave sheet', () => {
    const [, sheet, lineEditor, leave] = openStack('editor', 'addLine', 'lineEditor', 'leave');
    // From home, editor, addLine, lineEditor, leave, the last three are removed.
    closeLayers(lineEditorLayers('leaveSave', true), {
      leaveSheet: leave,
      screen: lineEditor,
      addLineSheet: sheet,
    });
    expect(open()).toEqual(['home', 'editor']);
  });

  it('closes by handle, sparing what opened on top while a save ran', () => {
    const [editor] = openStack('editor', 'unrelated');
    // The editor lies beneath the unrelated route here, so popping the top would remove the wrong
    // one.
    closeLayers(formLayers('save'), { screen: editor }, true);
    expect(open()).toEqual(['home', 'unrelated']);
  });

  it('hands the result to the screen only', async () => {
    void appNavigator.replaceAll(() => null, { name: 'home' });
    const editorClosed = appNavigator.push<boolean>(() => null, { name: 'editor' });
    const editor = appNavigator.top!;
    const sheetClosed = appNavigator.push(() => null, { name: 'leave' });
    const sheet = appNavigator.top!;
    closeLayers(formLayers('leaveSave'), { leaveSheet: sheet, screen: editor }, true);
    // Awaited only after closing; earlier, neither promise would have settled.
    expect([await sheetClosed, await editorClosed]).toEqual([undefined, true]);
  });
});
