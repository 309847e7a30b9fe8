/**
 * The day pickers of the pay slip and of the list filter: the days they offer, and the rule that
 * a day stands for its local midnight, so a slip's time of day never moves it across a bound.
 */
/** The first and last days every slip-date and filter picker offers. */
export const FIRST_PICKER_DATE = new Date(1950, 0, 1);
export const LAST_PICKER_DATE = new Date(2050, 0, 1);

/** The pattern of the filter's date boxes, whatever the user's own date pattern. */
export const FILTER_DATE_PATTERN = 'dd/MM/yyyy';

export interface DayPickerRequest {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
}

/** Shows a day picker: the day picked, or null when the user cancels. */
export type DayPicker = (request: DayPickerRequest) => Promise<Date | null>;

/** Local midnight of the local calendar day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** What a picker opening at `initialDate` is asked for; it cannot open on a day it does not offer. */
export function pickerRequest(initialDate: Date): DayPickerRequest {
  let initial = initialDate;
  if (initial < FIRST_PICKER_DATE) initial = FIRST_PICKER_DATE;
  if (initial > LAST_PICKER_DATE) initial = LAST_PICKER_DATE;
  return { firstDate: FIRST_PICKER_DATE, initialDate: initial, lastDate: LAST_PICKER_DATE };
}
