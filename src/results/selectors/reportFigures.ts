import type {
  Confirmation,
  IReportSlice,
  ISampleOrigin,
  ReportMonth,
} from '@/model/confirmationReport';
import {
  confirmationOf,
  isMtbPositive,
  isRifResistant,
  isValidResult,
  monthOfDate,
  reportMonthOf,
  reportSlices,
  share,
} from '@/model/confirmationReport';
import type { DateValue } from '@/model/dateValue';
import { toTime } from '@/model/dateValue';
import type { IAssay, ISite, ITestResult } from '@/model/records';
import type { TestResultCategories } from '@/model/TestResult';
import { daysFromTestDate, requiresTreatment, showTreatmentFor } from '@/model/TestResult';
import { daysToTreatment, median } from '@/model/timeToTreatment';

/** What the report is asked for: a month, and one assay or all of them. */
export interface IReportChoice {
  month: ReportMonth;
  /** The assay's external id; none for all assays. */
  assayExternalId?: string;
}

/** What the report is worked out from: the store's results and reference data. */
export interface IReportSource {
  testResults: Record<string, ITestResult>;
  assays: Record<string, IAssay>;
  sites: readonly ISite[] | null | undefined;
  testResultCategories: TestResultCategories;
  installationDate: DateValue;
}

/** An untreated patient of the month, with how long the result has waited. */
export interface IWaitingPatient {
  testResult: ITestResult;
  assay?: IAssay;
  /** Whole days since the test ended. */
  days: number;
}

export interface ITimeToTreatment {
  /** The month's valid results whose category requires treatment. */
  needingTreatment: number;
  /** Of those, the ones whose treatment start is known. */
  started: number;
  /** The median of whole days from test to treatment over the started ones. */
  medianDays?: number;
  /** Shares of `needingTreatment`, per cent, started within 7 and within 30 days. */
  within7: number;
  within30: number;
  /** The ten untreated patients who have waited longest, longest first. */
  longestWaiting: IWaitingPatient[];
}

export interface IReportFigures extends IReportChoice {
  /** The results on the device of the month and assay chosen, valid or not. */
  counted: number;
  validResults: number;
  mtb: number;
  mtbRif: number;
  slices: IReportSlice[];
  sampleOrigins: ISampleOrigin[];
  timeToTreatment: ITimeToTreatment;
}

/** How many untreated patients the report lists. */
export const LONGEST_WAITING_COUNT = 10;

interface OriginTally extends ISampleOrigin {
  key: string;
}

const NO_SITES: readonly ISite[] = [];

function siteNames(sites: readonly ISite[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const site of sites) if (site && !names.has(site.id)) names.set(site.id, site.name);
  return names;
}

/** Where the sample was taken: a key that tells sites apart, and the site's name. */
function originOf(result: ITestResult, names: Map<number, string>): { key: string; site: string } {
  const origin = result.sample?.originSite;
  const id = result.sampleOriginSiteId;
  const site =
    (typeof origin?.name === 'string' && origin.name) ||
    (typeof id === 'number' && names.get(id)) ||
    '';
  const key =
    (typeof origin?.externalId === 'string' && origin.externalId && `x:${origin.externalId}`) ||
    (typeof id === 'number' && `i:${id}`) ||
    `n:${site}`;
  return { key, site };
}

/** Table rows by site name; the row of samples of no known origin comes last. */
function byName(a: ISampleOrigin, b: ISampleOrigin): number {
  if (a.site === '' || b.site === '') return a.site === '' ? (b.site === '' ? 0 : 1) : -1;
  return a.site.localeCompare(b.site);
}

/** Oldest test first; results of one time in the store's order. */
function byLongestWait(a: IWaitingPatient, b: IWaitingPatient): number {
  return toTime(a.testResult.endedOn) - toTime(b.testResult.endedOn);
}

/**
 * The figures of the result confirmation report for one month and one assay (or all), from the
 * results on the device, in one pass over them:
 *
 * - the results counted are those whose test ended in the month (the month of the `endedOn` text)
 *   and, unless all are asked for, were run with the assay;
 * - only valid results (not flagged, not a failed test) go into the pie, the breakdown and the
 *   table; each is a confirmed outcome, a confirmed response (recorded in the register) or awaits
 *   confirmation, whoever recorded it, so a result transferred to another clinic counts by what
 *   was recorded there;
 * - the table has a row for every sample origin of those results, with its MTB+, Rif+ and
 *   confirmed counts;
 * - time to treatment covers the valid results whose category requires treatment, and lists the
 *   month's untreated patients (the untreated patients of the alert) who have waited longest.
 */
export function reportFigures(source: IReportSource, choice: IReportChoice): IReportFigures {
  const { testResults, assays, testResultCategories, installationDate } = source;
  const { month, assayExternalId } = choice;
  const names = siteNames(source.sites ?? NO_SITES);
  const untreated = showTreatmentFor(testResultCategories, installationDate);
  const stages: Record<Confirmation, number> = { awaiting: 0, outcome: 0, response: 0 };
  const origins = new Map<string, OriginTally>();
  const waiting: IWaitingPatient[] = [];
  const treatmentDays: number[] = [];
  let counted = 0;
  let validResults = 0;
  let mtb = 0;
  let mtbRif = 0;
  let needingTreatment = 0;
  let within7 = 0;
  let within30 = 0;

  for (const key in testResults) {
    if (!Object.prototype.hasOwnProperty.call(testResults, key)) continue;
    const result = testResults[key];
    if (!result || (assayExternalId !== undefined && result.assayExternalId !== assayExternalId)) {
      continue;
    }
    if (reportMonthOf(result) !== month) continue;
    counted += 1;
    const assay = result.assayExternalId ? assays[result.assayExternalId] : undefined;
    if (untreated(result)) waiting.push({ testResult: result, assay, days: 0 });
    if (!isValidResult(result)) continue;

    validResults += 1;
    const stage = confirmationOf(result);
    stages[stage] += 1;
    const positive = isMtbPositive(result, assay);
    const resistant = positive && isRifResistant(result, assay);
    if (positive) mtb += 1;
    if (resistant) mtbRif += 1;

    const origin = originOf(result, names);
    let row = origins.get(origin.key);
    if (!row) {
      row = { key: origin.key, site: origin.site, mtb: 0, rif: 0, confirmed: 0 };
      origins.set(origin.key, row);
    }
    if (positive) row.mtb += 1;
    if (resistant) row.rif += 1;
    if (stage !== 'awaiting') row.confirmed += 1;

    if (requiresTreatment(result, testResultCategories) !== undefined) {
      needingTreatment += 1;
      const days = daysToTreatment(result);
      if (days !== undefined) {
        treatmentDays.push(days);
        if (days <= 7) within7 += 1;
        if (days <= 30) within30 += 1;
      }
    }
  }

  const now = new Date();
  const longestWaiting = waiting
    .sort(byLongestWait)
    .slice(0, LONGEST_WAITING_COUNT)
    .map((patient) => ({ ...patient, days: daysFromTestDate(patient.testResult, now) }));

  return {
    month,
    assayExternalId,
    counted,
    validResults,
    mtb,
    mtbRif,
    slices: reportSlices(stages),
    sampleOrigins: [...origins.values()].map(({ key: _key, ...row }) => row).sort(byName),
    timeToTreatment: {
      needingTreatment,
      started: treatmentDays.length,
      medianDays: median(treatmentDays),
      within7: share(within7, needingTreatment),
      within30: share(within30, needingTreatment),
      longestWaiting,
    },
  };
}

/**
 * The months a report can be asked for: every month in which a result on the device was tested,
 * and the current month, newest first.
 */
export function reportMonths(
  testResults: Record<string, ITestResult>,
  now: Date = new Date(),
): ReportMonth[] {
  const months = new Set<ReportMonth>([monthOfDate(now)]);
  for (const key in testResults) {
    if (!Object.prototype.hasOwnProperty.call(testResults, key)) continue;
    const month = testResults[key] && reportMonthOf(testResults[key]);
    if (month) months.add(month);
  }
  return [...months].sort().reverse();
}

/** The results the report of a month and assay counts, valid or not, oldest test first. */
export function reportResults(
  testResults: Record<string, ITestResult>,
  choice: IReportChoice,
): ITestResult[] {
  const found: ITestResult[] = [];
  for (const key in testResults) {
    if (!Object.prototype.hasOwnProperty.call(testResults, key)) continue;
    const result = testResults[key];
    if (!result) continue;
    if (choice.assayExternalId !== undefined && result.assayExternalId !== choice.assayExternalId) {
      continue;
    }
    if (reportMonthOf(result) === choice.month) found.push(result);
  }
  return found.sort((a, b) => toTime(a.endedOn) - toTime(b.endedOn));
}
