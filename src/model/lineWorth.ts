/**
 * What an item or a line of a pay slip is worth, in one place: the catalogue, the slip's lines,
 * the line editor's TOTAL, the item list, the picker, the totals and the documents all ask here,
 * so a line can never be worth one thing on a screen and another on paper.
 *
 * Amounts stay full doubles: the product is formed before the division by 100, and nothing here
 * cuts to a number of decimals (what is shown is rounded by `shownAmounts`).
 */
import { parseNumber } from '../utils/parseNumber';

/** The two kinds of item, in the order the kind radios show them. */
export const ITEM_KINDS = ['Fixed', 'Percentage'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];
export const FIXED_KIND: ItemKind = 'Fixed';
export const PERCENTAGE_KIND: ItemKind = 'Percentage';

/** The type code a stored row keeps for its kind. */
export type TypeCode = 'F' | 'P';
export const FIXED_CODE: TypeCode = 'F';
export const PERCENTAGE_CODE: TypeCode = 'P';

export function typeCodeOf(kind: ItemKind): TypeCode {
  return kind === FIXED_KIND ? FIXED_CODE : PERCENTAGE_CODE;
}

/**
 * The kind a stored type text stands for. Only "F" is fixed: any other text, absent included, is
 * worked out as a percentage, as the stored lines always have been.
 */
export function kindOfType(type: string | null | undefined): ItemKind {
  return type === FIXED_CODE ? FIXED_KIND : PERCENTAGE_KIND;
}

/** Whether a catalogue row of this type is listed under `kind`: its type holds the kind's code. */
export function isListedAs(type: string | null | undefined, kind: ItemKind): boolean {
  return (type ?? '').includes(typeCodeOf(kind));
}

/** Earnings and deductions: a fixed earning is worth hours × rate, a fixed deduction its amount. */
export type LineSideName = 'earning' | 'deduction';

/** What an empty field counts as: hours 1, every other number 0. */
export const EMPTY_HOURS = 1;
export const EMPTY_AMOUNT = 0;

/**
 * The numbers of a line. `rate` is an earning's rate or a deduction's net amount; `base` is what a
 * percentage applies to. A missing number counts as its default, except a deduction's net amount,
 * which stays absent: such a line is worth nothing said.
 */
export interface LineNumbers {
  readonly hours?: number | null;
  readonly rate: number | null;
  readonly percentage: number | null;
  readonly base: number | null;
}

/** Percentage × base ÷ 100, the product first so the division rounds only once. */
export function percentOf(percentage: number, base: number): number {
  return (percentage * base) / 100;
}

/** Hours × rate, what a fixed earning line is worth. */
export function hoursTimesRate(hours: number, rate: number): number {
  return hours * rate;
}

/** What a line of the slip is worth. */
export function lineWorth(side: LineSideName, kind: ItemKind, numbers: LineNumbers): number | null {
  if (kind === PERCENTAGE_KIND) return percentOf(numbers.percentage ?? 0, numbers.base ?? 0);
  if (side === 'deduction') return numbers.rate;
  return hoursTimesRate(numbers.hours ?? EMPTY_HOURS, numbers.rate ?? EMPTY_AMOUNT);
}

/**
 * What a fixed line typed in the line editor is worth: an earning the editor's total, which it
 * keeps at hours × rate as they are typed; a deduction the amount typed.
 */
export function typedFixedWorth(
  side: LineSideName,
  typed: { readonly amount: number; readonly fixedTotal: number },
): number {
  return side === 'earning' ? typed.fixedTotal : typed.amount;
}

/**
 * What a catalogue item is worth when it is listed or picked: its rate (a catalogue earning keeps
 * hours 1, and each slip line brings its own) or its percentage of its base.
 */
export function itemWorth(kind: ItemKind, numbers: LineNumbers): number {
  if (kind === PERCENTAGE_KIND) return percentOf(numbers.percentage ?? 0, numbers.base ?? 0);
  return numbers.rate ?? EMPTY_AMOUNT;
}

/** A number field of the line and item forms. */
export type NumberField = 'hours' | 'rate' | 'percentage' | 'base';

export const FIELD_DEFAULTS: Readonly<Record<NumberField, number>> = {
  hours: EMPTY_HOURS,
  rate: EMPTY_AMOUNT,
  percentage: EMPTY_AMOUNT,
  base: EMPTY_AMOUNT,
};

/** The number a typed field holds: its default when empty, null when the text is no number. */
export function typedNumber(field: NumberField, text: string): number | null {
  return text === '' ? FIELD_DEFAULTS[field] : parseNumber(text);
}

/** The fields that decide the worth of a line of this side and kind. */
export function fieldsOfWorth(side: LineSideName, kind: ItemKind): readonly NumberField[] {
  if (kind === PERCENTAGE_KIND) return ['base', 'percentage'];
  return side === 'earning' ? ['hours', 'rate'] : ['rate'];
}

export type TypedTexts = Readonly<Partial<Record<NumberField, string>>>;

/** The worth of typed texts, or the first field that holds no number. */
export type TypedWorth =
  | { readonly worth: number; readonly invalid?: undefined }
  | { readonly worth?: undefined; readonly invalid: NumberField };

/** What a line typed into the fields is worth; a field not given counts as empty. */
export function typedWorth(side: LineSideName, kind: ItemKind, texts: TypedTexts): TypedWorth {
  const numbers: Partial<Record<NumberField, number>> = {};
  for (const field of fieldsOfWorth(side, kind)) {
    const value = typedNumber(field, texts[field] ?? '');
    if (value === null) return { invalid: field };
    numbers[field] = value;
  }
  const worth = lineWorth(side, kind, {
    hours: numbers.hours ?? EMPTY_HOURS,
    rate: numbers.rate ?? EMPTY_AMOUNT,
    percentage: numbers.percentage ?? EMPTY_AMOUNT,
    base: numbers.base ?? EMPTY_AMOUNT,
  });
  return { worth: worth ?? EMPTY_AMOUNT };
}
