import type { DateValue } from './dateValue';
import { toDayjs, toTime } from './dateValue';
import type {
  IComment,
  IFollowUp,
  ITestResult,
  ITestResultCategory,
  ResultCategoryID,
} from './records';
import { TestResultCategory } from './TestResultCategory';
import type { ITreatmentStatusEntry } from './vocabularies';
import { FollowUpTypes, TreatmentStatus, WorkflowStatus } from './vocabularies';
import { wholeDaysBetween } from './wholeDaysBetween';

/** Result categories by external id, as the `testResultCategories` slice holds them. */
export type TestResultCategories = Record<string, ITestResultCategory> | null | undefined;

/** Outcomes after which a patient is no longer on treatment. */
const OUTCOMES_ENDING_TREATMENT: readonly string[] = ['cured', 'recovered'];

/** A result ended this many days or more before the reference date is no longer printable. */
const PRINTABLE_DAYS = 30;

/** A result older than this many whole days is in the alert range. */
const ALERT_RANGE_DAYS = 30;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The date-time value of `endedOn`; the current time when the result has none. */
export function testDate(result: ITestResult): Date {
  return result.endedOn ? new Date(toTime(result.endedOn)) : new Date();
}

/** The test date in milliseconds since 1970. */
function testTime(result: ITestResult): number {
  return result.endedOn ? toTime(result.endedOn) : Date.now();
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local calendar day of a date as "DD/MM/YYYY". */
function localDayKey(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Values of `daysFromTestDate` by the result's `endedOn` and the local day they were asked on.
 * It lives as long as the client runs and is never emptied: a list redraw asks for every row.
 */
const daysFromTestDateCache = new Map<string, number>();

/**
 * Whole days from the test date to the reference time. The value first worked out on a local
 * calendar day is kept for the rest of that day, for every result with the same `endedOn`.
 */
export function daysFromTestDate(result: ITestResult, reference: DateValue = new Date()): number {
  const referenceDate = new Date(toTime(reference));
  if (Number.isNaN(referenceDate.getTime())) return NaN;
  const key = `${result.endedOn ?? ''}${localDayKey(referenceDate)}`;
  const cached = daysFromTestDateCache.get(key);
  if (cached !== undefined) return cached;
  const days = wholeDaysBetween(testDate(result), referenceDate);
  daysFromTestDateCache.set(key, days);
  return days;
}

function followUpMap(result: ITestResult): Record<string, unknown> | undefined {
  const followUps: unknown = result.followUps;
  if (!isRecord(followUps)) return undefined;
  const map = followUps.followUp;
  return isRecord(map) ? map : undefined;
}

/**
 * The latest follow-up of a type: the one with the greatest `createdOn` text; among equal
 * `createdOn` the first in the result's map. None when the result holds no follow-up map.
 */
export function getLatestFollowUpByFollowUpTypeExternalId(
  result: ITestResult,
  followUpTypeExternalId: string,
): IFollowUp | undefined {
  const map = followUpMap(result);
  if (!map) return undefined;
  let latest: IFollowUp | undefined;
  for (const value of Object.values(map)) {
    if (!isRecord(value) || value.followUpTypeExternalId !== followUpTypeExternalId) continue;
    const followUp = value as IFollowUp;
    if (latest === undefined || (followUp.createdOn ?? '') > (latest.createdOn ?? '')) {
      latest = followUp;
    }
  }
  return latest;
}

/**
 * When the treatment started: the `date` of the latest treatment follow-up when it has one, else
 * when the treatment status was set; no value when neither is known.
 */
export function treatmentDate(result: ITestResult): string | undefined {
  const treatment = getLatestFollowUpByFollowUpTypeExternalId(
    result,
    FollowUpTypes.treatment.externalId,
  );
  if (treatment?.date) return treatment.date;
  return result.treatmentStatus?.changedOn || undefined;
}

/** Whole days from the treatment date to now; 0 when the result has no treatment date. */
export function daysFromTreatmentDate(result: ITestResult): number {
  const date = treatmentDate(result);
  return date ? wholeDaysBetween(date, new Date()) : 0;
}

/** Whether the treatment date falls on today's local calendar day. */
export function startedTreatmentToday(result: ITestResult): boolean {
  const date = treatmentDate(result);
  if (!date) return false;
  const started = new Date(toTime(date));
  const today = new Date();
  return (
    started.getFullYear() === today.getFullYear() &&
    started.getMonth() === today.getMonth() &&
    started.getDate() === today.getDate()
  );
}

export function isFlagged(result: ITestResult): boolean {
  return result.workflowStatus?.externalId === WorkflowStatus.flagged.externalId;
}

export function isRecordedInFile(result: ITestResult): boolean {
  return result.workflowStatus?.externalId === WorkflowStatus.acknowledged.externalId;
}

export function isOnTreatment(result: ITestResult): boolean {
  return result.treatmentStatus?.externalId === TreatmentStatus.onTreatment.externalId;
}

export function isNotPossible(result: ITestResult): boolean {
  return result.treatmentStatus?.externalId === TreatmentStatus.notPossible.externalId;
}

/** Whether an outcome has been recorded for the result. */
export function isOutcome(result: ITestResult): boolean {
  return (
    getLatestFollowUpByFollowUpTypeExternalId(result, FollowUpTypes.outcome.externalId) !==
    undefined
  );
}

/** Not on treatment, no outcome recorded, and treatment not marked as not possible. */
export function isAwaitingTreatment(result: ITestResult): boolean {
  return !isOnTreatment(result) && !isOutcome(result) && !isNotPossible(result);
}

/**
 * The instant (in milliseconds) after which a test must have ended to be printable against the
 * reference date: 30 calendar days before it, at the same local time of day.
 */
function printableAfter(referenceDate: DateValue): number {
  return toDayjs(referenceDate).subtract(PRINTABLE_DAYS, 'day').valueOf();
}

/** Whether the test ended strictly after the point 30 calendar days before the reference date. */
export function isPrintable(result: ITestResult, referenceDate: DateValue): boolean {
  return testTime(result) > printableAfter(referenceDate);
}

export function isTestDateInAlertRange(result: ITestResult): boolean {
  return daysFromTestDate(result) > ALERT_RANGE_DAYS;
}

/** Transferred away: a transfer time is set and the responsible site is not the sample's. */
export function isTransferred(result: ITestResult): boolean {
  return Boolean(result.transferredOn) && result.sampleOriginSiteId !== result.reportableSiteId;
}

/** Whether a transfer of the result waits in the outbox. */
export function isTransferring(result: ITestResult): boolean {
  return result.isTransferring__ === true;
}

/**
 * The first of the result's two categories whose category requires treatment, or no value when
 * neither does (so it reads as true or false).
 */
export function requiresTreatment(
  result: ITestResult,
  categories: TestResultCategories,
): ResultCategoryID | undefined {
  for (const id of [result.resultCategory1ExternalId, result.resultCategory2ExternalId]) {
    if (typeof id !== 'string' || id === '' || !categories || !hasOwn(categories, id)) continue;
    if (TestResultCategory.requiresTreatment(categories[id])) return id;
  }
  return undefined;
}

/**
 * The untreated-patient test with its reference values worked out once, for counting or
 * filtering many results against the same categories and installation date.
 */
export function showTreatmentFor(
  categories: TestResultCategories,
  installationDate: DateValue,
): (result: ITestResult) => boolean {
  const after = printableAfter(installationDate);
  return (result) =>
    requiresTreatment(result, categories) !== undefined &&
    !isTransferred(result) &&
    isAwaitingTreatment(result) &&
    testTime(result) > after;
}

/**
 * Whether the result is an untreated patient: awaiting treatment, ended later than 30 days before
 * the client was installed, not transferred away, and of a category that requires treatment.
 */
export function showTreatment(
  result: ITestResult,
  categories: TestResultCategories,
  installationDate: DateValue,
): boolean {
  return showTreatmentFor(categories, installationDate)(result);
}

/** The workflow note of the result. */
export function workflowNote(result: ITestResult): string {
  const reason = result.workflowStatus?.reason;
  return typeof reason === 'string' ? reason : '';
}

/** The note given with a flag; empty when the result is not flagged. */
export function flaggedNote(result: ITestResult): string {
  return isFlagged(result) ? workflowNote(result) : '';
}

export function treatmentNote(result: ITestResult): string {
  const data = result.treatmentStatus?.data;
  return typeof data === 'string' ? data : '';
}

export function comments(result: ITestResult): IComment[] {
  return Array.isArray(result.comments) ? result.comments : [];
}

/**
 * The treatment status the follow-ups imply: on treatment once a treatment is recorded, or an
 * outcome other than cured or recovered; awaiting treatment otherwise.
 */
export function getTreatmentStatusBasedOnFollowUps(result: ITestResult): ITreatmentStatusEntry {
  if (getLatestFollowUpByFollowUpTypeExternalId(result, FollowUpTypes.treatment.externalId)) {
    return TreatmentStatus.onTreatment;
  }
  const outcome = getLatestFollowUpByFollowUpTypeExternalId(
    result,
    FollowUpTypes.outcome.externalId,
  );
  if (outcome && !OUTCOMES_ENDING_TREATMENT.includes(outcome.followUpExternalId ?? '')) {
    return TreatmentStatus.onTreatment;
  }
  return TreatmentStatus.awaitingTreatment;
}

/**
 * A copy of the result whose treatment status follows its follow-ups: the implied entry's
 * `externalId`, `i18nKey` and `name` replace the status's own; its other fields stay.
 */
export function setNextTreatmentStatusByFollowUps(result: ITestResult): ITestResult {
  const next = getTreatmentStatusBasedOnFollowUps(result);
  return {
    ...result,
    treatmentStatus: {
      ...result.treatmentStatus,
      externalId: next.externalId,
      i18nKey: next.i18nKey,
      name: next.name,
    },
  };
}

/** The rules that decide what a test result means; screens and counters ask these. */
export const TestResult = {
  testDate,
  daysFromTestDate,
  daysFromTreatmentDate,
  startedTreatmentToday,
  treatmentDate,
  isFlagged,
  isRecordedInFile,
  isOnTreatment,
  isNotPossible,
  isOutcome,
  isAwaitingTreatment,
  isPrintable,
  isTestDateInAlertRange,
  isTransferred,
  isTransferring,
  requiresTreatment,
  showTreatment,
  showTreatmentFor,
  flaggedNote,
  workflowNote,
  treatmentNote,
  comments,
  getLatestFollowUpByFollowUpTypeExternalId,
  getTreatmentStatusBasedOnFollowUps,
  setNextTreatmentStatusByFollowUps,
} as const;
