/**
 * Row values: the column descriptions of a row type and the base class every row type derives
 * from. They are plain values that screens, rules and the data store all pass around, so they
 * sit below the data store, which adds the table objects that write and read them.
 *
 * Absent is a state of its own: an absent optional field is `null` in a row value, never `""`, `0`
 * or `undefined`.
 */
import { plainNumberText } from '../utils/numberText';

export type ValueKind = 'text' | 'real' | 'integer' | 'boolean' | 'dateTime';

/** What a column holds in memory, by kind. */
export interface KindValue {
  text: string;
  real: number;
  integer: number;
  boolean: boolean;
  dateTime: Date;
}

/** Default of a date-time column that stands for "the moment the column definition was made". */
export const CREATION_TIME = Symbol('creation time');

export type ColumnDefault = string | number | boolean | typeof CREATION_TIME;

export interface ColumnSpec<K extends ValueKind = ValueKind> {
  readonly column: string;
  readonly kind: K;
  readonly key?: true;
  readonly defaultValue?: ColumnDefault;
}

export const key = (column: string): ColumnSpec<'text'> & { key: true } => ({
  column,
  kind: 'text',
  key: true,
});
export const text = (column: string, defaultValue?: string): ColumnSpec<'text'> =>
  withDefault({ column, kind: 'text' }, defaultValue);
export const real = (column: string, defaultValue?: number): ColumnSpec<'real'> =>
  withDefault({ column, kind: 'real' }, defaultValue);
export const integer = (column: string): ColumnSpec<'integer'> => ({ column, kind: 'integer' });
export const bool = (column: string, defaultValue: boolean): ColumnSpec<'boolean'> => ({
  column,
  kind: 'boolean',
  defaultValue,
});
export const dateTime = (
  column: string,
  defaultValue?: typeof CREATION_TIME,
): ColumnSpec<'dateTime'> => withDefault({ column, kind: 'dateTime' }, defaultValue);

function withDefault<K extends ValueKind>(
  shape: ColumnSpec<K>,
  defaultValue: ColumnDefault | undefined,
): ColumnSpec<K> {
  return defaultValue === undefined ? shape : { ...shape, defaultValue };
}

export type RowSpec = Readonly<Record<string, ColumnSpec>>;

/** A field that is never absent: the key and the booleans. */
type RequiredField<C> = C extends { key: true }
  ? true
  : C extends ColumnSpec<'boolean'>
    ? true
    : false;

type ValueOf<C> = C extends ColumnSpec<infer K> ? KindValue[K] : never;

export type RowFields<S extends RowSpec> = {
  readonly [F in keyof S]: RequiredField<S[F]> extends true ? ValueOf<S[F]> : ValueOf<S[F]> | null;
};

/** Constructor argument: the key and the booleans by name, every other field optional. */
export type RowInit<S extends RowSpec> = {
  [F in keyof S as RequiredField<S[F]> extends true ? F : never]: ValueOf<S[F]>;
} & {
  [F in keyof S as RequiredField<S[F]> extends true ? never : F]?: ValueOf<S[F]> | null;
};

/** A field value as a row gives it to a write, before encoding. */
export type FieldValue = string | number | boolean | Date | null;

export interface RowValue {
  /** SQL column name to value, in table order. */
  toColumns(leaveOutAbsent: boolean): Map<string, FieldValue>;
  toJson(): Record<string, string | number | boolean | null>;
  equals(other: unknown): boolean;
  toString(): string;
}

function isValueOfKind(kind: ValueKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'real':
      return typeof value === 'number';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-03-01 10:15:30.000". */
export function dateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function fieldText(kind: ValueKind, value: FieldValue): string {
  if (value === null) return 'null';
  if (kind === 'real') return plainNumberText(value as number);
  if (kind === 'dateTime') return dateTimeText(value as Date);
  return String(value);
}

function fieldsEqual(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export interface RowClass<S extends RowSpec, R> {
  new (init: RowInit<S>): R;
  readonly typeName: string;
  readonly shape: S;
  /**
   * Makes a row from values already of their column's kind, in field order, without the
   * constructor's checks: the row reader's fast path for large results.
   */
  fromFieldValues(values: readonly FieldValue[]): R;
}

/**
 * Makes the base class of one row type. The class gets one readonly field per column, in table
 * order, and is frozen after construction.
 */
export function rowType<S extends RowSpec>(
  typeName: string,
  shape: S,
): RowClass<S, RowValue & RowFields<S>> {
  const fields = Object.keys(shape);

  class Row implements RowValue {
    static readonly typeName = typeName;
    static readonly shape = shape;

    static fromFieldValues(values: readonly FieldValue[]) {
      const row = Object.create(this.prototype) as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) row[fields[i]!] = values[i] ?? null;
      return Object.freeze(row);
    }

    constructor(init: RowInit<S>) {
      const source = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const field of fields) {
        const column = shape[field]!;
        const value = source[field];
        const required = column.key === true || column.kind === 'boolean';
        if (value === undefined || value === null) {
          if (required) throw new TypeError(`${typeName}: ${field} is required`);
          self[field] = null;
        } else if (!isValueOfKind(column.kind, value)) {
          throw new TypeError(
            `${typeName}: ${field} must be a ${column.kind}, got ${String(value)}`,
          );
        } else {
          self[field] = value;
        }
      }
      // Row types add no instance state of their own, so freezing here makes every value immutable.
      Object.freeze(this);
    }

    private get values(): Record<string, FieldValue> {
      return this as unknown as Record<string, FieldValue>;
    }

    toColumns(leaveOutAbsent: boolean): Map<string, FieldValue> {
      const columns = new Map<string, FieldValue>();
      for (const field of fields) {
        const value = this.values[field] ?? null;
        if (value === null && leaveOutAbsent) continue;
        columns.set(shape[field]!.column, value);
      }
      return columns;
    }

    toJson(): Record<string, string | number | boolean | null> {
      const json: Record<string, string | number | boolean | null> = {};
      for (const field of fields) {
        const value = this.values[field] ?? null;
        json[field] = value instanceof Date ? value.getTime() : value;
      }
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Row) || other.constructor !== this.constructor) return false;
      return fields.every((field) =>
        fieldsEqual(this.values[field] ?? null, other.values[field] ?? null),
      );
    }

    toString(): string {
      const parts = fields.map(
        (field) => `${field}: ${fieldText(shape[field]!.kind, this.values[field] ?? null)}`,
      );
      return `${typeName}(${parts.join(', ')})`;
    }
  }

  return Row as unknown as RowClass<S, RowValue & RowFields<S>>;
}
