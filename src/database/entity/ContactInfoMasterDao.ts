import type { TableStore } from '../tableStore';
import { ContactInfoMasterData } from '../rows';
import { decodeValue, type ResultRow } from '../table';

const contactByFilterSql =
  "select ifnull(c.ContactInfoId,'1') ContactInfoId, ifnull(ContactName,'Unknown') ContactName,BusinessInfoId,DOJ, EmailAddress,Phone,BillingAddress,isDelete, " +
  ' case when c.ContactInfoId is null then 0 else 1 end ord  \n' +
  'from (select distinct ClientInfoId from SlipInfoMaster) cl \n' +
  'left join ContactInfoMaster c on cl.ClientInfoId = c.ContactInfoId \n' +
  'order by ord, ContactName';

export class ContactInfoMasterDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.contactInfoMaster;
  }

  /** Every employee of every business, removed ones included. */
  getAllOfEmployee(): Promise<ContactInfoMasterData[]> {
    return this.db.selectAll(this.table);
  }

  createEmployee(row: ContactInfoMasterData): Promise<number> {
    return this.db.insert(this.table, row);
  }

  updateEmployee(row: ContactInfoMasterData): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  deleteEmployee(contactInfoId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'contactInfoId', contactInfoId);
  }

  /** How many pay slips, of any business, name this employee of the given business. */
  async whenDeleteEmployee(businessInfoId: string, contactInfoId: string): Promise<number> {
    const rows = await this.db.customSelect(
      'SELECT COUNT(*) AS total FROM ContactInfoMaster c ' +
        'INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId ' +
        'WHERE c.BusinessInfoId = ? AND c.ContactInfoId = ?',
      [businessInfoId, contactInfoId],
    );
    return Number(rows[0]?.['total'] ?? 0);
  }

  /** One entry per employee id that any pay slip names; ids without an employee come first. */
  async getContactByFilter(): Promise<ContactInfoMasterData[]> {
    const rows = await this.db.customSelect(contactByFilterSql);
    return rows.map(readFilterContact);
  }
}

// The rows of a client without an employee row carry NULL in "isDelete", which the table's row
// reader refuses; such a client simply is not a removed employee.
function readFilterContact(row: ResultRow): ContactInfoMasterData {
  const textOf = (name: string) => {
    const value = row[name];
    return value === null || value === undefined ? null : String(value);
  };
  const isDelete = row['isDelete'];
  return new ContactInfoMasterData({
    contactInfoId: String(row['ContactInfoId']),
    contactName: textOf('ContactName'),
    businessInfoId: textOf('BusinessInfoId'),
    dateOfJoin: decodeValue('dateTime', row['DOJ'], {
      tableName: 'ContactInfoMaster',
      column: 'DOJ',
    }) as Date | null,
    emailAddress: textOf('EmailAddress'),
    phone: textOf('Phone'),
    billingAddress: textOf('BillingAddress'),
    isDelete: isDelete !== null && isDelete !== undefined && Number(isDelete) !== 0,
  });
}
