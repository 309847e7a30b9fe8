/** Messages between the main thread and the SQLite worker. */
import type { SqlValue } from '../table';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface StatementResult {
  /** Result rows, column name to value; empty for statements that return none. */
  readonly rows: Record<string, unknown>[];
  /** Rows changed by this statement. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * A statement's result as it crosses from the worker. Reading cell by cell through the wasm
 * boundary costs microseconds a cell, so SQLite itself writes a large result as one JSON text
 * where it can; `values` carries the cells when it cannot.
 */
export interface WireResult {
  readonly columns: readonly string[];
  readonly valuesJson: string | null;
  readonly values: readonly (readonly unknown[])[] | null;
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export type Request =
  | { readonly kind: 'open'; readonly schema: readonly string[]; readonly version: number }
  | { readonly kind: 'run'; readonly statement: Statement }
  | { readonly kind: 'transaction'; readonly statements: readonly Statement[] }
  | { readonly kind: 'export' }
  | { readonly kind: 'close' };

export interface ResultOf {
  open: null;
  run: WireResult;
  transaction: WireResult[];
  export: Uint8Array;
  close: null;
}

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export type Envelope = Request & { readonly id: number };

export type Reply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };
