// The row types are plain values below the data store (model/rows.ts); the data store and its users
// keep reaching them here.
export * from '../model/rows';
