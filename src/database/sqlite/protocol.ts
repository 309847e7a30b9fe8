/** Messages between the main thread and the SQLite worker. */
import type { ZipEntry } from '../../utils/zipEntries';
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
  | {
      readonly kind: 'open';
      /** The statements of each migration, the first one taking a new file to version 1. */
      readonly migrations: readonly (readonly string[])[];
    }
  | { readonly kind: 'run'; readonly statement: Statement }
  | { readonly kind: 'transaction'; readonly statements: readonly Statement[] }
  | { readonly kind: 'export' }
  /** The file's bytes as stored, readable even when SQLite cannot read the file. */
  | { readonly kind: 'copyFile' }
  /** Replaces every row of the listed tables with those of the given database file. */
  | { readonly kind: 'restore'; readonly database: Uint8Array; readonly plan: RestorePlan }
  /**
   * The same from a zip archive, unpacked here: its database entry is inflated straight into the
   * file SQLite reads, and its other entries into the files `unpack` names, before the rows are
   * replaced. The archive's memory is handed over with the request.
   */
  | {
      readonly kind: 'restoreArchive';
      readonly archive: Uint8Array;
      readonly unpack: ArchiveUnpack;
      readonly plan: RestorePlan;
    }
  | { readonly kind: 'close' };

/** What a restore copies and what the copied rows must satisfy before they are kept. */
export interface RestorePlan {
  /** In copy order; only these columns are read, by name, from the restored file. */
  readonly tables: readonly { readonly name: string; readonly columns: readonly string[] }[];
  /** Run inside the transaction after the copy, to make the copied rows consistent. */
  readonly finish: readonly Statement[];
  /**
   * Queries run last inside the transaction; each must answer a true first value, else the
   * restore is refused with its `refusal` and nothing changes.
   */
  readonly require: readonly { readonly sql: string; readonly refusal: string }[];
}

/**
 * Where a restore puts an archive's entries. Every path is of the origin's file storage; the
 * files go into one folder that is made anew, so whoever asked can drop it whole after a failure.
 */
export interface ArchiveUnpack {
  /** Where the archive itself is written as it came once the restore took, or null. */
  readonly keepAt: string | null;
  /** What every entry together may unpack to; an entry that goes past it stops there. */
  readonly cap: number;
  /** The entry that holds the database file. */
  readonly database: ZipEntry;
  /** Removed with all it holds, then made again, before any of the files below is written. */
  readonly folder: string;
  /** Written first, beside the folders: small files of the caller's own, such as a mark. */
  readonly notes: readonly { readonly path: string; readonly bytes: Uint8Array }[];
  /** Made beside the notes; none inside another. */
  readonly folders: readonly string[];
  /** Then each entry's bytes, checked against its size and checksum; all on the disk before the commit. */
  readonly files: readonly { readonly path: string; readonly entry: ZipEntry }[];
}

export interface RestoreResult {
  /** Rows copied, by table. */
  readonly rows: Readonly<Record<string, number>>;
}

export interface ResultOf {
  open: null;
  run: WireResult;
  transaction: WireResult[];
  export: Uint8Array;
  copyFile: Uint8Array;
  restore: RestoreResult;
  restoreArchive: RestoreResult;
  close: null;
}

/**
 * Why the data file cannot be used in this run, as the opening found it; it crosses from the
 * worker with the error that found it. The application root shows one screen per kind instead
 * of the app.
 */
export type OpenProblem =
  /** The file fails its check, or SQLite cannot read it as a database. */
  | { readonly kind: 'damaged'; readonly detail: string }
  /** The browser keeps no files for us: private mode, blocked or broken storage. */
  | { readonly kind: 'unusable'; readonly detail: string }
  /** The storage has no room left for what opening the file needs. */
  | { readonly kind: 'full'; readonly detail: string }
  /** The file was made by a newer version of the app. */
  | { readonly kind: 'newer'; readonly version: number };

export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
  readonly problem?: OpenProblem;
}

export type Envelope = Request & { readonly id: number };

export type Reply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };

/**
 * What the engine says while a request is still running. `locked`: another tab holds the file,
 * and the opening waits until it lets go.
 */
export type Notice = 'locked';

export interface NoticeMessage {
  readonly notice: Notice;
}

export type WorkerMessage = Reply | NoticeMessage;
