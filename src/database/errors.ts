import type { OpenProblem, SerializedError } from './sqlite/protocol';

export type { OpenProblem };

/** What a failure says beside its message: its kind, SQLite's code, and what it means for the data. */
export interface DatabaseErrorDetails {
  readonly name?: string;
  readonly code?: number | undefined;
  readonly problem?: OpenProblem | undefined;
}

/** A failure reported by SQLite or by the worker that owns it. */
export class DatabaseError extends Error {
  /** SQLite's result code, when SQLite reported the failure. */
  readonly code?: number;
  /** Set when the failure means the data cannot be used at all in this run. */
  readonly problem?: OpenProblem;

  constructor(
    message: string,
    { name = 'DatabaseError', code, problem }: DatabaseErrorDetails = {},
  ) {
    super(message);
    this.name = name;
    if (code !== undefined) this.code = code;
    if (problem !== undefined) this.problem = problem;
  }

  static fromSerialized(error: SerializedError): DatabaseError {
    const { name, code, problem } = error;
    return new DatabaseError(error.message, { name, code, problem });
  }
}

export const DATABASE_LOCKED = 'DatabaseLockedError';
export const DATABASE_CLOSED = 'DatabaseClosedError';
export const DATABASE_DAMAGED = 'DatabaseDamagedError';
export const DATABASE_NEWER = 'DatabaseNewerError';
export const STORAGE_UNUSABLE = 'StorageUnusableError';
export const STORAGE_FULL_NAME = 'StorageFullError';
export const RESTORE_REFUSED = 'RestoreRefusedError';

export const databaseLockedMessage = 'Quorvane is already open in another tab';

export function isDatabaseLocked(error: unknown): boolean {
  return error instanceof Error && error.name === DATABASE_LOCKED;
}

/** The storage cannot hold the file at all; `detail` says what the browser answered. */
export function unusableStorage(detail: string): DatabaseError {
  return new DatabaseError(`The browser cannot keep the data: ${detail}`, {
    name: STORAGE_UNUSABLE,
    problem: { kind: 'unusable', detail },
  });
}

/** The storage has no room for what opening the data needs; the data itself is untouched. */
export function fullStorage(detail: string): DatabaseError {
  return new DatabaseError(`The storage is full: ${detail}`, {
    name: STORAGE_FULL_NAME,
    problem: { kind: 'full', detail },
  });
}

export function damagedFile(detail: string): DatabaseError {
  return new DatabaseError(`The data file is damaged: ${detail}`, {
    name: DATABASE_DAMAGED,
    problem: { kind: 'damaged', detail },
  });
}

export function newerFile(version: number): DatabaseError {
  return new DatabaseError(
    `The data file was made by a newer version of the app (version ${version})`,
    { name: DATABASE_NEWER, problem: { kind: 'newer', version } },
  );
}

/** A backup that cannot be restored; nothing was changed. */
export function restoreRefused(detail: string): DatabaseError {
  return new DatabaseError(`The backup cannot be restored: ${detail}`, {
    name: RESTORE_REFUSED,
  });
}

/** The problem an error carries, when it means the data cannot be used. */
export function problemOf(error: unknown): OpenProblem | null {
  if (typeof error !== 'object' || error === null) return null;
  return (error as { problem?: OpenProblem }).problem ?? null;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown; code?: unknown }).resultCode;
    const problem = problemOf(error);
    const own = error instanceof DatabaseError ? error.code : undefined;
    const sqliteCode = typeof code === 'number' ? code : own;
    return {
      name: error.name,
      message: error.message,
      ...(sqliteCode !== undefined ? { code: sqliteCode } : {}),
      ...(problem ? { problem } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}
