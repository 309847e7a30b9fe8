/*
 * Checks how amountHtml joins a currency symbol to a number: symbol first, then sign and digits,
 * with right-to-left symbols isolated in a bdi element.
 */
import { describe, expect, it } from 'vitest';
import { amountHtml } from './fragments';

describe('amountHtml', () => {
  it.each([
    ['$', -12.5, '$-12.50'],
    ['₪', 0, '₪0.00'],
    ['R$', 1234.5, 'R$1234.50'],
    ['د.إ', -1234.56, '<bdi>د.إ</bdi>-1234.56'],
    ['د.إ', 0, '<bdi>د.إ</bdi>0.00'],
    ['﷼', 7, '<bdi>﷼</bdi>7.00'],
    ['', 3, '3.00'],
  ])('gives %j with %d as %j, the characters unchanged', (symbol, value, html) => {
    const made = amountHtml(value, { currencySymbol: symbol, decimalPlaces: 2 });
    expect(made).toBe(html);
  });

  // Escaping covers the symbol but not the bdi wrapper added around it.
  it('escapes a symbol that holds markup', () => {
    expect(amountHtml(1, { currencySymbol: '<b>', decimalPlaces: 0 })).toBe('&lt;b&gt;1');
    expect(amountHtml(1, { currencySymbol: 'ع<', decimalPlaces: 0 })).toBe('<bdi>ع&lt;</bdi>1');
  });
});
