import type { IFollowUp, ITestResult, ITestResultFollowUps } from '@/model/records';
import { setNextTreatmentStatusByFollowUps } from '@/model/TestResult';
import { deepMerge, isPlainRecord } from '@/results/deepMerge';

/*
 * How a follow-up change turns a result into the record the store keeps. Each rule builds a new
 * record and changes neither the result it is given nor anything inside it.
 */

/**
 * A follow-up recorded or changed: merged into the result's follow-up table under its external
 * id, the treatment status following the follow-ups, the outcome merged into the stored record.
 */
export function withFollowUpRecorded(
  stored: ITestResult | undefined,
  testResult: ITestResult,
  followUp: IFollowUp,
): ITestResult {
  const withFollowUp = deepMerge(testResult, {
    followUps: { followUp: { [followUp.externalId]: followUp } },
  });
  const recorded = setNextTreatmentStatusByFollowUps(withFollowUp);
  return stored ? deepMerge(stored, recorded) : recorded;
}

/** A follow-up removed from the result's table, the treatment status following the rest. */
export function withFollowUpRemoved(testResult: ITestResult, externalId: string): ITestResult {
  const tables: ITestResultFollowUps = isPlainRecord(testResult.followUps)
    ? testResult.followUps
    : {};
  const followUp: Record<string, IFollowUp> = isPlainRecord(tables.followUp)
    ? { ...tables.followUp }
    : {};
  delete followUp[externalId];
  return setNextTreatmentStatusByFollowUps({
    ...testResult,
    followUps: { ...tables, followUp },
  });
}
