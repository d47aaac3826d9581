import type { IFollowUpOption } from '@/model/records';
import { followUpOptionsForAssay } from '@/model/followUpOptions';
import type { RootState } from '@/store/types';

type OptionTable = NonNullable<RootState['testResults']['followUps']['followUp']>;

const NO_OPTIONS: IFollowUpOption[] = [];

/** The offered options by type and assay, worked out once per catalogue table. */
const offeredByTable = new WeakMap<OptionTable, Map<string, IFollowUpOption[]>>();

/**
 * The follow-up options of a type ("treatment" or "outcome") that a result of the assay may
 * take. The same list comes back until the catalogue changes, so screens redraw only then.
 */
export function selectFollowUpOptions(
  state: RootState,
  typeExternalId: string,
  assayExternalId: string | undefined,
): IFollowUpOption[] {
  const table = state.testResults.followUps?.followUp;
  if (!table) return NO_OPTIONS;
  let offered = offeredByTable.get(table);
  if (!offered) {
    offered = new Map();
    offeredByTable.set(table, offered);
  }
  const key = `${typeExternalId}\n${assayExternalId ?? ''}`;
  let options = offered.get(key);
  if (!options) {
    options = followUpOptionsForAssay({ followUp: table }, typeExternalId, assayExternalId);
    offered.set(key, options);
  }
  return options;
}
