/**
 * Stylesheets of plain elements, each put in the document once and kept for the run. A screen
 * names its sheet as it renders; the first render writes it, every later one finds it written.
 * A `<style>` element rendered by React would do the same, at the price of a lookup of the sheet
 * among the page's at each render of each element that names it.
 */
const written = new Set<string>();

export function keepStyle(name: string, css: string): void {
  if (written.has(name) || typeof document === 'undefined') return;
  written.add(name);
  const sheet = document.createElement('style');
  sheet.dataset['sheet'] = name;
  sheet.textContent = css;
  document.head.append(sheet);
}
