// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keepStyles, LastingStyles } from './lastingStyles';

afterEach(cleanup);

/** The rules the document holds for a selector, from every stylesheet. */
function rulesFor(selector: string): string[] {
  // Reads the parsed rules rather than the markup, so a rule put in twice shows up as two entries.
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.startsWith(selector));
}

describe('stylesheets kept for the life of the app', () => {
  it('are put in once, also when kept again or asked for after the host is drawn', () => {
    keepStyles('first-rows', { '.kept-first': { color: 'red' } });
    // A different colour under the same name: had this call counted, a blue rule would turn up
    // below.
    keepStyles('first-rows', { '.kept-first': { color: 'blue' } });
    render(<LastingStyles />);
    // The host is already mounted, so this sheet reaches it through its subscription; `act` lets
    // that render finish before the rules are read.
    act(() => keepStyles('later-rows', { '.kept-later': { color: 'green' } }));

    expect(rulesFor('.kept-first')).toEqual(['.kept-first { color: red; }']);
    expect(rulesFor('.kept-later')).toEqual(['.kept-later { color: green; }']);
  });
});
