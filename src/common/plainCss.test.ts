/*
 * Feeds small style objects to cssText and compares the complete string it returns, so separators,
 * spacing and rule order are checked along with the values. Each table row holds a title, the
 * rules and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { cssText } from './plainCss';

describe('cssText', () => {
  it.each([
    [
      'lengths in pixels, unitless numbers bare',
      { '.a': { minHeight: 44, flex: 1, margin: 0 } },
      '.a{min-height:44px;flex:1;margin:0}',
    ],
    [
      'vendor names and strings as written',
      { '.a': { WebkitTapHighlightColor: 'transparent', padding: '8px 0' } },
      '.a{-webkit-tap-highlight-color:transparent;padding:8px 0}',
    ],
    [
      '& as the rule itself, over every part of a list',
      { '.a, .b': { color: 'red', '&:active, &:focus-visible': { opacity: 0.5 } } },
      '.a, .b{color:red}.a:active, .b:active, .a:focus-visible, .b:focus-visible{opacity:0.5}',
    ],
    ['a key without & as a descendant', { '.a': { img: { width: 20 } } }, '.a img{width:20px}'],
    [
      'media queries around the rule',
      { '.a': { '&:hover': { color: 'blue', '@media (hover: none)': { color: 'red' } } } },
      '.a:hover{color:blue}@media (hover: none){.a:hover{color:red}}',
    ],
  ])('writes %s', (_case, rules, css) => {
    // A rule's own declarations come before its nested rules, and no semicolon follows the last
    // one.
    expect(cssText(rules)).toBe(css);
  });
});
