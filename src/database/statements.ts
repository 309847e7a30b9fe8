/**
 * Builds the statements of the table layer. Values are always bound, never spliced into the
 * text; table and column names come from the table objects only.
 */
import type { Statement } from './sqlite/protocol';
import {
  encodeValue,
  quoteName,
  type FieldValue,
  type RowFields,
  type RowSpec,
  type RowValue,
  type SqlValue,
  type TableInfo,
} from './table';

/**
 * Adds the row constraints to R here, so the select and delete builders can leave R open; the
 * insert and replace builders constrain R itself.
 */
type Table<S extends RowSpec, R> = TableInfo<S, R & RowValue & RowFields<S>>;

export function selectAllStatement<S extends RowSpec, R>(table: Table<S, R>): Statement {
  return { sql: `SELECT * FROM ${quoteName(table.tableName)};`, params: [] };
}

export function selectWhereStatement<S extends RowSpec, R>(
  table: Table<S, R>,
  field: keyof S & string,
  value: FieldValue,
): Statement {
  // The condition brings its own leading space and closing semicolon, so nothing can be appended
  // after it.
  const condition = where(table, field, value);
  return {
    sql: `SELECT * FROM ${quoteName(table.tableName)}${condition.sql}`,
    params: condition.params,
  };
}

/** Absent fields are left out, so their column defaults apply. */
export function insertStatement<S extends RowSpec, R extends RowValue & RowFields<S>>(
  table: TableInfo<S, R>,
  row: R,
): Statement {
  // The return value is ignored: only a throw here keeps a bad row from becoming a statement.
  table.validateIntegrity(row);
  const columns = table.encodeColumns(row, true);
  // Names and params are read from the same map, so the nth placeholder meets the nth value.
  const names = [...columns.keys()].map(quoteName);
  return {
    sql:
      `INSERT INTO ${quoteName(table.tableName)} (${names.join(', ')}) ` +
      `VALUES (${names.map(() => '?').join(', ')});`,
    params: [...columns.values()],
  };
}

/** Every column but the key is written, absent fields as NULL; no defaults apply. */
export function replaceStatement<S extends RowSpec, R extends RowValue & RowFields<S>>(
  table: TableInfo<S, R>,
  row: R,
): Statement {
  table.validateIntegrity(row);
  const columns = table.encodeColumns(row, false);
  const keyName = table.primaryKey.name;
  const assignments: string[] = [];
  const params: SqlValue[] = [];
  for (const [name, value] of columns) {
    if (name === keyName) continue;
    assignments.push(`${quoteName(name)} = ?`);
    params.push(value);
  }
  // The key's placeholder comes last in the text, so its value is pushed after the loop. With key
  // id, columns id=7, title='a', done=1 give params ['a', 1, 7]. A missing key binds NULL, which
  // equals nothing in SQL, so no row is updated.
  params.push(columns.get(keyName) ?? null);
  return {
    sql:
      `UPDATE ${quoteName(table.tableName)} SET ${assignments.join(', ')} ` +
      `WHERE ${quoteName(keyName)} = ?;`,
    params,
  };
}

/**
 * Deletes every row that matches, not just one; matching none is no error.
 */
export function deleteWhereStatement<S extends RowSpec, R>(
  table: Table<S, R>,
  field: keyof S & string,
  value: FieldValue,
): Statement {
  const condition = where(table, field, value);
  return {
    sql: `DELETE FROM ${quoteName(table.tableName)}${condition.sql}`,
    params: condition.params,
  };
}

function where<S extends RowSpec, R>(
  table: Table<S, R>,
  field: keyof S & string,
  value: FieldValue,
): Statement {
  const column = table.column(field);
  // A value encoded as NULL matches no rows, not even those holding NULL, because the test is =
  // and not IS.
  return {
    sql: ` WHERE ${quoteName(column.name)} = ?;`,
    params: [encodeValue(column.kind, value, `${table.tableName}.${field}`)],
  };
}
