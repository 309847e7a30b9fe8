import type { SlipInfoMasterData } from '../database/rows';

/** A pay slip with the name of its employee, for lists. */
export class SlipWithName {
  slipInfo: SlipInfoMasterData;
  contactName: string | null;

  constructor(slipInfo: SlipInfoMasterData, contactName: string | null) {
    this.slipInfo = slipInfo;
    this.contactName = contactName;
  }
}
