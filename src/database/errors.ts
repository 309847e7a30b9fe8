import type { SerializedError } from './sqlite/protocol';

/** A failure reported by SQLite or by the worker that owns it. */
export class DatabaseError extends Error {
  /** SQLite's result code, when SQLite reported the failure. */
  readonly code?: number;

  constructor(message: string, name = 'DatabaseError', code?: number) {
    super(message);
    this.name = name;
    if (code !== undefined) this.code = code;
  }

  static fromSerialized(error: SerializedError): DatabaseError {
    return new DatabaseError(error.message, error.name, error.code);
  }
}

export const DATABASE_LOCKED = 'DatabaseLockedError';
export const DATABASE_CLOSED = 'DatabaseClosedError';

export const databaseLockedMessage = 'Quorvane is already open in another tab';

export function isDatabaseLocked(error: unknown): boolean {
  return error instanceof Error && error.name === DATABASE_LOCKED;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'number' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}
