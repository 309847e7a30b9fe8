/** The eight table objects; each knows its columns and reads its own rows. */
import {
  BusinessInfoMasterData,
  businessInfoMasterSpec,
  ContactInfoMasterData,
  contactInfoMasterSpec,
  DeductionDataMasterData,
  deductionDataMasterSpec,
  EarningDataMasterData,
  earningDataMasterSpec,
  OtherCommentSectionData,
  otherCommentSectionSpec,
  OtherSectionBusines,
  otherSectionBusinessSpec,
  SignatureDataMasterData,
  signatureDataMasterSpec,
  SlipInfoMasterData,
  slipInfoMasterSpec,
} from './rows';
import { TableInfo } from './table';

/**
 * Not called on construction: the clock is read when a table's columns are first used, and the
 * resulting default is then kept for the life of that table object.
 */
type Now = () => Date;

/**
 * The spec is passed only as a type. At run time the columns come from the shape held by the row
 * class given to super.
 */
export class $BusinessInfoMasterTable extends TableInfo<
  typeof businessInfoMasterSpec,
  BusinessInfoMasterData
> {
  constructor(now: Now) {
    // This string is the table name used in the SQL; changing it makes the creation statement name
    // a different table.
    super(BusinessInfoMasterData, 'BusinessInfoMaster', now);
  }
}

export class $ContactInfoMasterTable extends TableInfo<
  typeof contactInfoMasterSpec,
  ContactInfoMasterData
> {
  constructor(now: Now) {
    super(ContactInfoMasterData, 'ContactInfoMaster', now);
  }
}

export class $DeductionDataMasterTable extends TableInfo<
  typeof deductionDataMasterSpec,
  DeductionDataMasterData
> {
  constructor(now: Now) {
    super(DeductionDataMasterData, 'DeductionDataMaster', now);
  }
}

export class $EarningDataMasterTable extends TableInfo<
  typeof earningDataMasterSpec,
  EarningDataMasterData
> {
  constructor(now: Now) {
    super(EarningDataMasterData, 'EarningDataMaster', now);
  }
}

/**
 * SectionIsShow is a boolean column, so it is NOT NULL and restricted to 0 or 1, with 1 as its
 * default.
 */
export class $OtherCommentSectionTable extends TableInfo<
  typeof otherCommentSectionSpec,
  OtherCommentSectionData
> {
  constructor(now: Now) {
    super(OtherCommentSectionData, 'OtherCommentSection', now);
  }
}

export class $OtherSectionBusinessTable extends TableInfo<
  typeof otherSectionBusinessSpec,
  OtherSectionBusines
> {
  constructor(now: Now) {
    // The row class and the table are spelled differently; the string is what SQLite sees.
    super(OtherSectionBusines, 'OtherSectionBusiness', now);
  }
}

export class $SignatureDataMasterTable extends TableInfo<
  typeof signatureDataMasterSpec,
  SignatureDataMasterData
> {
  constructor(now: Now) {
    super(SignatureDataMasterData, 'SignatureDataMaster', now);
  }
}

/**
 * SlipCreateDate takes its default from the clock, so this table's creation statement varies with
 * it.
 */
export class $SlipInfoMasterTable extends TableInfo<typeof slipInfoMasterSpec, SlipInfoMasterData> {
  constructor(now: Now) {
    super(SlipInfoMasterData, 'SlipInfoMaster', now);
  }
}
