/**
 * The table layer: the table objects that write the creation statement, check rows before a write
 * and read result rows, over the row values of model/rowType.ts.
 *
 * Absent is a state of its own: an absent optional field is `null` in a row value, never `""`, `0`
 * or `undefined`. Values reach SQLite only through `encodeValue`, which refuses `undefined`.
 */
import {
  CREATION_TIME,
  type ColumnDefault,
  type ColumnSpec,
  type FieldValue,
  type RowClass,
  type RowFields,
  type RowSpec,
  type RowValue,
  type ValueKind,
} from '../model/rowType';
import { plainNumberText } from '../utils/numberText';

// Row values are plain values below the data store; the table layer keeps offering them, so its
// users need not know where they live.
export {
  bool,
  CREATION_TIME,
  dateTime,
  dateTimeText,
  integer,
  key,
  real,
  rowType,
  text,
  type ColumnDefault,
  type ColumnSpec,
  type FieldValue,
  type KindValue,
  type RowClass,
  type RowFields,
  type RowInit,
  type RowSpec,
  type RowValue,
  type ValueKind,
} from '../model/rowType';

/** A value as handed to SQLite. */
export type SqlValue = string | number | bigint | Uint8Array | null;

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
  { tableName, column }: { readonly tableName: string; readonly column: string },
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
      const value = decodeValue(c.kind, result[lookup], {
        tableName: this.tableName,
        column: lookup,
      });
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
