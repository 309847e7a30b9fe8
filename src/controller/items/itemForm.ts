/**
 * The five text fields that the item editor, the line editor and the picker's amount sheet share,
 * and how their numbers are read.
 */
import { AppConstant } from '../../framework/AppConstant';
import { showSnackBar } from '../../framework/snackbar';
import { FIELD_DEFAULTS, typedNumber, type NumberField } from '../../model/lineWorth';
import type { TextController } from '../../model/TextController';
import { parseNumber } from '../../utils/parseNumber';

export type { NumberField } from '../../model/lineWorth';

export const ITEM_NAME_REQUIRED = 'Item name is required';
export const AMOUNT_REQUIRED = 'Please enter amount';
export const INVALID_NUMBER = 'Please enter a valid number';

export interface ItemFields {
  readonly nameController: TextController;
  /** An earning's rate, or a fixed deduction's amount. */
  readonly rateController: TextController;
  readonly percentageController: TextController;
  /** The base amount a percentage applies to. */
  readonly percentageOfController: TextController;
  readonly hoursController: TextController;
}

export interface FormNumbers {
  readonly hours: number;
  readonly rate: number;
  readonly percentage: number;
  readonly base: number;
}

const FIELD_OF: Record<NumberField, keyof ItemFields> = {
  hours: 'hoursController',
  rate: 'rateController',
  percentage: 'percentageController',
  base: 'percentageOfController',
};

/**
 * The numbers of the fields `wanted`, or null when one of them holds text that is no number:
 * then the user is told, and the caller stores and changes nothing. Fields not wanted are not
 * read, as the screen at hand does not show them.
 */
export function readNumbers(form: ItemFields, wanted: readonly NumberField[]): FormNumbers | null {
  // A field that is not read counts as empty.
  const numbers: { -readonly [F in NumberField]: number } = { ...FIELD_DEFAULTS };
  for (const field of wanted) {
    const value = typedNumber(field, form[FIELD_OF[field]].text);
    if (value === null) {
      showSnackBar(INVALID_NUMBER);
      return null;
    }
    numbers[field] = value;
  }
  return numbers;
}

/** The first of the fields `wanted` whose text is no number, or null when every one reads. */
export function firstInvalidField(
  form: ItemFields,
  wanted: readonly NumberField[],
): NumberField | null {
  return wanted.find((field) => typedNumber(field, form[FIELD_OF[field]].text) === null) ?? null;
}

/**
 * The amount sheet's base: required, and a number. A text that is no number is refused quietly,
 * as the sheet stays open with the text for the user to mend.
 */
export function enteredBase(form: ItemFields): number | null {
  if (!AppConstant.validation(form.percentageOfController.text, AMOUNT_REQUIRED)) return null;
  return parseNumber(form.percentageOfController.text);
}
