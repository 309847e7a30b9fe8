/*
 * Checks both form checks of AppConstant for their verdict and for what they show the user. A spy
 * on the shared snackBars object records every show call and still runs the real one; it is put in
 * place before each test and taken off after it, so the counts start from zero each time. A
 * failing text must give false and exactly one message, a passing one true and none.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { snackBars } from './snackbar';
import { AppConstant } from './AppConstant';

let shown: MockInstance<typeof snackBars.show>;
beforeEach(() => {
  shown = vi.spyOn(snackBars, 'show');
});
afterEach(() => {
  shown.mockRestore();
});

/** The texts of the snack bars shown, with their options. */
const messages = () => shown.mock.calls.map(([text, options]) => [text, options?.durationMs]);

describe('AppConstant.validation', () => {
  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
    ['tabs and line breaks only', '\t\n\r\n\t'],
  ])('fails on %s and shows the message once', (_case, text) => {
    expect(AppConstant.validation(text, 'Please Enter Title')).toBe(false);
    // No duration given: the standard 4 seconds of a snack bar.
    expect(messages()).toEqual([['Please Enter Title', undefined]]);
  });

  it.each([
    ['a single letter between spaces', '  a  '],
    ['a text with inner spaces', 'Monthly pay'],
  ])('passes %s and shows nothing', (_case, text) => {
    expect(AppConstant.validation(text, 'Please Enter Title')).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('AppConstant.validateEmail', () => {
  // An empty text passes here, so a form that requires an address has to call validation on the
  // field too.
  it.each([
    ['an empty text', ''],
    ['capital letters', 'JOHN.DOE@EXAMPLE.COM'],
    ['a plus sign', 'john+pay@example.com'],
    ['dots before the at sign', 'j.o.h.n@example.com'],
    ['several parts after the at sign', 'pay@mail.office.example.co'],
    ['a hyphen after the at sign', 'a_b%c@my-firm.org'],
    ['an ending of two letters', 'a@b.io'],
    ['an ending of four letters', 'a@b.info'],
  ])('accepts %s', (_case, text) => {
    expect(AppConstant.validateEmail(text)).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  // Nothing trims the text first, so one space is not an empty field and fails. With the accepted
  // table this fixes the ending at two to four letters: io and info pass, c and comma do not.
  it.each([
    ['a single space', ' '],
    ['a trailing space', 'john@example.com '],
    ['a leading space', ' john@example.com'],
    ['a trailing line break', 'john@example.com\n'],
    ['no dot after the at sign', 'john@example'],
    ['an ending of one letter', 'john@example.c'],
    ['an ending of five letters', 'john@example.comma'],
    ['an ending with a digit', 'john@example.c0m'],
    ['a space inside', 'john doe@example.com'],
    ['two at signs', 'john@doe@example.com'],
    ['nothing before the at sign', '@example.com'],
  ])('rejects %s with its message', (_case, text) => {
    expect(AppConstant.validateEmail(text)).toBe(false);
    expect(messages()).toEqual([['Please enter valid email address', undefined]]);
  });
});
