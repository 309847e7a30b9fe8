/**
 * What restored rows must satisfy before they replace ours. The home list shows the slips of the
 * selected business and new slips go to it, so a backup that flags another business as selected
 * than the default would split the two; and with no default there is nothing to start on.
 */
import type { RestorePlan } from '../../database/sqlite/protocol';

export const restoreRules: Pick<RestorePlan, 'finish' | 'require'> = {
  finish: [{ sql: 'UPDATE main.BusinessInfoMaster SET isSelected = isDefault', params: [] }],
  require: [
    {
      sql: 'SELECT count(*) = 1 FROM main.BusinessInfoMaster WHERE isDefault = 1',
      refusal: 'it does not hold exactly one default business',
    },
  ],
};
