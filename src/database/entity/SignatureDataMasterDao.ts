/*
 * Stores, lists and deletes signatures through the shared table store.
 */
import type { TableStore } from '../tableStore';
import type { SignatureDataMasterData } from '../rows';

export class SignatureDataMasterDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.signatureDataMaster;
  }

  /** Every signature, removed ones included. */
  getAllSignature(): Promise<SignatureDataMasterData[]> {
    return this.db.selectAll(this.table);
  }

  /**
   * Resolves to the row number in the table, not to the `signatureId`.
   */
  createSignature(row: SignatureDataMasterData): Promise<number> {
    return this.db.insert(this.table, row);
  }

  /**
   * Deletes the row itself, whereas signatures merely marked as removed stay stored and listed.
   */
  deleteSignature(signatureId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'signatureId', signatureId);
  }
}
