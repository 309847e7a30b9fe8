/**
 * The table layer: column descriptions, the row base class every row type derives from, and the
 * table objects that write the creation statement, check rows before a write and read result rows.
 *
 * Absent is a state of its own: an absent optional field is `null` in a row value, never `""`, `0`
 * or `undefined`. Values reach SQLite only through `encodeValue`, which refuses `undefined`.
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

/** A value as handed to SQLite. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A field value as a row gives it to a write, before encoding. */
export type FieldValue = string | number | boolean | Date | null;

export interface RowValue {
  /** SQL column name to value, in table order. */
  toColumns(leaveOutAbsent: boolean): Map<string, FieldValue>;
  toJson(): Record<string, string | number | boolean | null>;
  equals(other: unknown): boolean;
  toString(): string;
}

export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataError';
  }
}

export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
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

/** One column of a table object. */
export interface ColumnDefinition {
  readonly field: string;
  readonly name: string;
  readonly tableName: string;
  readonly kind: ValueKind;
  readonly nullable: boolean;
  readonly isKey: boolean;
  /** The default as an SQL literal, when the column has one. */
  readonly defaultSql?: string;
  readonly check?: string;
}

export const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

function sqlLiteral(kind: ValueKind, value: Exclude<ColumnDefault, typeof CREATION_TIME>): string {
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return kind === 'real' ? plainNumberText(value) : String(value);
}

/** Whole seconds since 1970, the fraction dropped toward zero (pre-1970 instants included). */
export const toEpochSeconds = (date: Date) => Math.trunc(date.getTime() / 1000);

export function encodeValue(kind: ValueKind, value: FieldValue, where: string): SqlValue {
  if (value === undefined) throw new InvalidDataError(`${where}: undefined cannot be stored`);
  if (value === null) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return toEpochSeconds(value as Date);
    default:
      return value as string | number;
  }
}

export function decodeValue(
  kind: ValueKind,
  raw: unknown,
  tableName: string,
  column: string,
): FieldValue {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case 'text':
      return typeof raw === 'string' ? raw : String(raw);
    case 'real':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      break;
    case 'integer':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      if (typeof raw === 'string' && /^[-+]?\d+$/.test(raw.trim())) return Number(raw.trim());
      break;
    case 'boolean':
      if (typeof raw === 'number' || typeof raw === 'bigint') return Number(raw) !== 0;
      break;
    case 'dateTime':
      if (typeof raw === 'number' || typeof raw === 'bigint') return new Date(Number(raw) * 1000);
      break;
  }
  throw new RowReadError(`${tableName}.${column}: cannot read ${String(raw)} as ${kind}`);
}

/** A result row as SQLite gives it: column name to value. */
export type ResultRow = Readonly<Record<string, unknown>>;

/**
 * A table object: the columns of one table, its creation statement, the write check and the row
 * reader for its row type.
 */
export class TableInfo<S extends RowSpec, R extends RowValue & RowFields<S>> {
  readonly tableName: string;
  private columnList?: readonly ColumnDefinition[];

  constructor(
    readonly rowClass: RowClass<S, R>,
    tableName: string,
    /** Gives the moment that a CREATION_TIME default stands for; read once, at first use. */
    private readonly now: () => Date,
  ) {
    this.tableName = tableName;
  }

  /** The column definitions in table order, made on first use. */
  get columns(): readonly ColumnDefinition[] {
    this.columnList ??= Object.entries(this.rowClass.shape).map(([field, shape]) =>
      this.defineColumn(field, shape),
    );
    return this.columnList;
  }

  get primaryKey(): ColumnDefinition {
    return this.columns.find((c) => c.isKey)!;
  }

  column(field: keyof S & string): ColumnDefinition {
    const found = this.columns.find((c) => c.field === field);
    if (!found) throw new Error(`${this.tableName} has no field ${field}`);
    return found;
  }

  get createStatement(): string {
    const columns = this.columns.map((c) => {
      let sql = `${quoteName(c.name)} ${sqlType(c.kind)} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
      if (c.defaultSql !== undefined) sql += ` DEFAULT ${c.defaultSql}`;
      if (c.check !== undefined) sql += ` ${c.check}`;
      return sql;
    });
    return (
      `CREATE TABLE IF NOT EXISTS ${quoteName(this.tableName)} (${columns.join(', ')}, ` +
      `PRIMARY KEY (${quoteName(this.primaryKey.name)}));`
    );
  }

  /** The check before every insert and replace; throws InvalidDataError naming each bad field. */
  validateIntegrity(row: R): void {
    const given = row.toColumns(true);
    const problems: string[] = [];
    for (const c of this.columns) {
      if (given.has(c.name)) {
        if (given.get(c.name) === null && !c.nullable) problems.push(`${c.field}: cannot be null`);
      } else if (c.isKey) {
        problems.push(`${c.field}: required but missing`);
      }
    }
    if (problems.length > 0) {
      throw new InvalidDataError(`Invalid ${this.tableName} row: ${problems.join('; ')}`);
    }
  }

  /** Encodes a row's column map for binding, refusing anything the table does not know. */
  encodeColumns(row: R, leaveOutAbsent: boolean): Map<string, SqlValue> {
    const encoded = new Map<string, SqlValue>();
    for (const [name, value] of row.toColumns(leaveOutAbsent)) {
      const c = this.columns.find((col) => col.name === name);
      if (!c) throw new InvalidDataError(`${this.tableName} has no column ${name}`);
      encoded.set(name, encodeValue(c.kind, value, `${this.tableName}.${c.field}`));
    }
    return encoded;
  }

  /** Reads a result row into a row value; with a prefix, columns are looked up as prefix.Name. */
  map(result: ResultRow, tablePrefix?: string): R {
    const columns = this.columns;
    const lookups = this.lookupsFor(tablePrefix);
    const values: FieldValue[] = new Array<FieldValue>(columns.length);
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i]!;
      const lookup = lookups[i]!;
      const value = decodeValue(c.kind, result[lookup], this.tableName, lookup);
      if (value === null && !c.nullable) {
        throw new RowReadError(`${this.tableName}.${lookup} is NULL in a result row`);
      }
      values[i] = value;
    }
    return this.rowClass.fromFieldValues(values);
  }

  private readonly lookups = new Map<string, readonly string[]>();

  /** The name each column is read under: its own, or prefix.Name. */
  private lookupsFor(prefix: string | undefined): readonly string[] {
    const key = prefix ?? '';
    let names = this.lookups.get(key);
    if (!names) {
      names = this.columns.map((c) => (prefix ? `${prefix}.${c.name}` : c.name));
      this.lookups.set(key, names);
    }
    return names;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.constructor === this.constructor &&
      other.tableName === this.tableName
    );
  }

  private defineColumn(field: string, shape: ColumnSpec): ColumnDefinition {
    const isKey = shape.key === true;
    const nullable = !isKey && shape.kind !== 'boolean';
    let defaultSql: string | undefined;
    if (shape.defaultValue === CREATION_TIME) defaultSql = String(toEpochSeconds(this.now()));
    else if (shape.defaultValue !== undefined)
      defaultSql = sqlLiteral(shape.kind, shape.defaultValue);
    const check =
      shape.kind === 'boolean' ? `CHECK (${quoteName(shape.column)} IN (0, 1))` : undefined;
    return {
      field,
      name: shape.column,
      tableName: this.tableName,
      kind: shape.kind,
      nullable,
      isKey,
      ...(defaultSql === undefined ? {} : { defaultSql }),
      ...(check === undefined ? {} : { check }),
    };
  }
}

function sqlType(kind: ValueKind): string {
  switch (kind) {
    case 'text':
      return 'TEXT';
    case 'real':
      return 'REAL';
    default:
      return 'INTEGER';
  }
}
