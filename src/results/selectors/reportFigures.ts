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
import type { RecordMap } from '@/store/records/recordMap';
import { recordValues } from '@/store/records/recordMap';

/** What the report is asked for: a month, and one assay or all of them. */
export interface IReportChoice {
  month: ReportMonth;
  /** The assay's external id; none for all assays. */
  assayExternalId?: string;
}

/** What the report is worked out from: the store's results and reference data. */
export interface IReportSource {
  testResults: RecordMap<ITestResult>;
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

/**
 * Whether the result was tested in the month: the server's texts begin with "YYYY-MM-", read
 * without a pattern; any other form goes through `reportMonthOf`.
 */
function inMonth(result: ITestResult, month: ReportMonth): boolean {
  const endedOn: unknown = result.endedOn;
  if (typeof endedOn === 'string' && endedOn.charCodeAt(7) === 45 && endedOn.charCodeAt(4) === 45) {
    return endedOn.startsWith(month);
  }
  return reportMonthOf(result) === month;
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

/** What the report needs to know of one result, worked out once per stored result. */
interface ResultFacts {
  assay?: IAssay;
  untreated: boolean;
  valid: boolean;
  stage: Confirmation;
  positive: boolean;
  resistant: boolean;
  originKey: string;
  site: string;
  needsTreatment: boolean;
  daysToTreatment?: number;
}

/**
 * The facts of each result, remembered by the result record itself: the store gives a changed
 * result a new record, so a change to one result (recorded in the register) works out that one
 * again and the rest are looked up. Everything is forgotten when the reference data the facts
 * depend on change.
 */
let remembered: {
  assays?: IReportSource['assays'];
  sites?: IReportSource['sites'];
  categories?: TestResultCategories;
  installationDate?: DateValue;
  facts: WeakMap<ITestResult, ResultFacts>;
} = { facts: new WeakMap() };

function resultFacts(source: IReportSource): (result: ITestResult) => ResultFacts {
  const { assays, sites, testResultCategories, installationDate } = source;
  if (
    remembered.assays !== assays ||
    remembered.sites !== sites ||
    remembered.categories !== testResultCategories ||
    remembered.installationDate !== installationDate
  ) {
    remembered = {
      assays,
      sites,
      categories: testResultCategories,
      installationDate,
      facts: new WeakMap(),
    };
  }
  const { facts } = remembered;
  let names: Map<number, string> | undefined;
  let untreated: ((result: ITestResult) => boolean) | undefined;
  return (result) => {
    const known = facts.get(result);
    if (known) return known;
    names ??= siteNames(sites ?? NO_SITES);
    untreated ??= showTreatmentFor(testResultCategories, installationDate);
    const assay = result.assayExternalId ? assays[result.assayExternalId] : undefined;
    const positive = isMtbPositive(result, assay);
    const needsTreatment = requiresTreatment(result, testResultCategories) !== undefined;
    const origin = originOf(result, names);
    const worked: ResultFacts = {
      assay,
      untreated: untreated(result),
      valid: isValidResult(result),
      stage: confirmationOf(result),
      positive,
      resistant: positive && isRifResistant(result, assay),
      originKey: origin.key,
      site: origin.site,
      needsTreatment,
      daysToTreatment: needsTreatment ? daysToTreatment(result) : undefined,
    };
    facts.set(result, worked);
    return worked;
  };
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
  const { testResults } = source;
  const { month, assayExternalId } = choice;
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

  const factsOf = resultFacts(source);
  for (const result of recordValues(testResults)) {
    if (!result || (assayExternalId !== undefined && result.assayExternalId !== assayExternalId)) {
      continue;
    }
    if (!inMonth(result, month)) continue;
    counted += 1;
    const facts = factsOf(result);
    if (facts.untreated) waiting.push({ testResult: result, assay: facts.assay, days: 0 });
    if (!facts.valid) continue;

    validResults += 1;
    stages[facts.stage] += 1;
    if (facts.positive) mtb += 1;
    if (facts.resistant) mtbRif += 1;

    let row = origins.get(facts.originKey);
    if (!row) {
      row = { key: facts.originKey, site: facts.site, mtb: 0, rif: 0, confirmed: 0 };
      origins.set(facts.originKey, row);
    }
    if (facts.positive) row.mtb += 1;
    if (facts.resistant) row.rif += 1;
    if (facts.stage !== 'awaiting') row.confirmed += 1;

    if (facts.needsTreatment) {
      needingTreatment += 1;
      const days = facts.daysToTreatment;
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
  testResults: RecordMap<ITestResult>,
  now: Date = new Date(),
): ReportMonth[] {
  const months = new Set<ReportMonth>([monthOfDate(now)]);
  for (const result of recordValues(testResults)) {
    if (!result) continue;
    const endedOn: unknown = result.endedOn;
    const month =
      typeof endedOn === 'string' && endedOn.charCodeAt(4) === 45 && endedOn.charCodeAt(7) === 45
        ? endedOn.slice(0, 7)
        : reportMonthOf(result);
    if (month) months.add(month);
  }
  return [...months].sort().reverse();
}

/** The results the report of a month and assay counts, valid or not, oldest test first. */
export function reportResults(
  testResults: RecordMap<ITestResult>,
  choice: IReportChoice,
): ITestResult[] {
  const found: ITestResult[] = [];
  for (const result of recordValues(testResults)) {
    if (!result) continue;
    if (choice.assayExternalId !== undefined && result.assayExternalId !== choice.assayExternalId) {
      continue;
    }
    if (inMonth(result, choice.month)) found.push(result);
  }
  return found.sort((a, b) => toTime(a.endedOn) - toTime(b.endedOn));
}
