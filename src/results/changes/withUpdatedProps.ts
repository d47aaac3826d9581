import type { IFollowUp } from '@/model/records';
import { isPlainRecord } from '@/results/deepMerge';

/*
 * How the server's answer to a transfer or a first view is laid over the result. The rule builds
 * a new record and changes neither the result it is given nor anything inside it.
 */

/**
 * A transfer or first view confirmed: the waiting mark goes and the server's fields are laid
 * over the result. Follow-ups that the server sends as a list are kept in the store's form, the
 * table `followUp` by external id.
 */
export function withUpdatedProps<T extends Record<string, unknown>>(
  testResult: T,
  mark: 'isTransferring__' | 'isUpdating__',
  updatedProps: Record<string, unknown> | undefined,
): T {
  const { [mark]: _confirmed, ...rest } = testResult;
  const laid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(updatedProps ?? {})) {
    if (value === undefined || key === '__proto__') continue;
    laid[key] = key === 'followUps' ? followUpTables(value) : value;
  }
  return { ...rest, ...laid } as T;
}

function followUpTables(followUps: unknown): unknown {
  if (!Array.isArray(followUps)) return followUps;
  const followUp: Record<string, IFollowUp> = {};
  for (const entry of followUps) {
    if (
      isPlainRecord(entry) &&
      typeof entry.externalId === 'string' &&
      entry.externalId !== '__proto__'
    ) {
      followUp[entry.externalId] = { ...followUp[entry.externalId], ...(entry as IFollowUp) };
    }
  }
  return followUps.length === 0 ? {} : { followUp };
}
