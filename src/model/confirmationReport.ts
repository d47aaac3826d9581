/**
 * The rules of the result confirmation report: which month a result belongs to, whether it is a
 * valid result, how far its confirmation has gone, and whether it counts as MTB+ or MTB+ with
 * rifampicin resistance. The figures of a month are worked out from these by
 * `results/selectors/reportFigures`; the screen draws them and computes nothing itself.
 */
import type { IAssay, ITestResult } from './records';
import { isFlagged, isOutcome, isRecordedInFile } from './TestResult';

/** The theme colours of the report (names of the palette). */
export type ReportColour = 'grey' | 'darkGreen' | 'jadeGreen';

/** How far the clinic has confirmed a valid result. */
export type Confirmation = 'awaiting' | 'outcome' | 'response';

export interface IReportSlice {
  name: Confirmation;
  /** How many of the month's valid results are at this stage. */
  count: number;
  /** Share of the valid results, per cent. */
  value: number;
  colour: ReportColour;
  /** Catalogue key of the legend label. */
  labelKey: string;
}

export interface ISampleOrigin {
  /** The origin site's name; empty when the results do not say where the sample came from. */
  site: string;
  mtb: number;
  rif: number;
  confirmed: number;
}

/** The slices of the pie, in drawing order, with their colours and legend labels. */
const SLICES: readonly Omit<IReportSlice, 'count' | 'value'>[] = [
  { name: 'awaiting', colour: 'grey', labelKey: 'report.awaiting-confirmation' },
  { name: 'outcome', colour: 'darkGreen', labelKey: 'report.confirmed-outcome' },
  { name: 'response', colour: 'jadeGreen', labelKey: 'report.confirmed-response' },
];

/** The legend lists the slices in this order. */
const LEGEND_ORDER: readonly Confirmation[] = ['response', 'outcome', 'awaiting'];

/**
 * First categories that say the test gave no result (the cartridge failed, the sample was
 * rejected): such a result is not a valid result, whatever else is recorded for it.
 */
const NO_RESULT_CATEGORIES: ReadonlySet<string> = new Set([
  'Invalid',
  'Error',
  'NoResult',
  'Rejected',
  'Missing',
  'Contaminated',
  'CollectNewSample',
]);

/** First categories that say MTB was found. */
const MTB_FOUND: ReadonlySet<string> = new Set(['Detected', 'TraceDetected', 'PositiveMTB']);

/** The second category that says rifampicin resistance was found. */
const RIF_RESISTANT = 'Resistant';

const MONTH_PREFIX = /^(\d{4})-(\d{2})/;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A month as "YYYY-MM". */
export type ReportMonth = string;

/** The local calendar month of a date, as "YYYY-MM". */
export function monthOfDate(date: Date): ReportMonth {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/**
 * The month the result was tested in: the year and month of its `endedOn` text, which the server
 * writes in the testing site's own local time (so a test at 23:30 on the last day of a month
 * stays in that month wherever the device is). None when the result has no readable test date.
 */
export function reportMonthOf(result: ITestResult): ReportMonth | undefined {
  const endedOn: unknown = result.endedOn;
  if (typeof endedOn !== 'string' || endedOn === '') return undefined;
  const match = MONTH_PREFIX.exec(endedOn);
  if (match) return `${match[1]}-${match[2]}`;
  const date = new Date(endedOn);
  return Number.isNaN(date.getTime()) ? undefined : monthOfDate(date);
}

/** The year and the month (1 to 12) of a report month. */
export function monthParts(month: ReportMonth): { year: number; month: number } {
  const [year, number] = month.split('-').map(Number);
  return { year, month: number };
}

/**
 * A valid result: not reported as wrong (flagged), and its test gave a result. Only valid
 * results are counted in the pie, the breakdown and the table.
 */
export function isValidResult(result: ITestResult): boolean {
  if (isFlagged(result)) return false;
  const first = result.resultCategory1ExternalId;
  return !(typeof first === 'string' && NO_RESULT_CATEGORIES.has(first));
}

/**
 * How far the result is confirmed: an outcome recorded is the furthest stage, then recorded in
 * the patient register (the confirmed response); everything else awaits confirmation.
 */
export function confirmationOf(result: ITestResult): Confirmation {
  if (isOutcome(result)) return 'outcome';
  if (isRecordedInFile(result)) return 'response';
  return 'awaiting';
}

/**
 * Whether the test is one that looks for MTB: its assay names "MTB" as its first category's
 * label. A result whose assay is not on the device is judged by its category alone.
 */
function looksForMtb(assay: IAssay | undefined): boolean {
  if (!assay) return true;
  const label = `${assay.resultCategory1i18nKey ?? ''} ${assay.resultCategory1Label ?? ''}`;
  return /\bMTB\b/i.test(label);
}

/** MTB+: an MTB test whose first category says MTB was found. */
export function isMtbPositive(result: ITestResult, assay: IAssay | undefined): boolean {
  const first = result.resultCategory1ExternalId;
  return typeof first === 'string' && MTB_FOUND.has(first) && looksForMtb(assay);
}

/** MTB+ with rifampicin resistance found. */
export function isRifResistant(result: ITestResult, assay: IAssay | undefined): boolean {
  return result.resultCategory2ExternalId === RIF_RESISTANT && isMtbPositive(result, assay);
}

/** A share of a whole, per cent; 0 of nothing is 0. */
export function share(count: number, whole: number): number {
  return whole > 0 ? (count / whole) * 100 : 0;
}

/** A share with one decimal and "%": 27.3 + 54.5 prints as "81.8%", not "81.80000000000001%". */
export function percentText(value: number): string {
  return `${value.toFixed(1)}%`;
}

/** The pie's slices, in drawing order, from the counts of each stage. */
export function reportSlices(counts: Record<Confirmation, number>): IReportSlice[] {
  const whole = counts.awaiting + counts.outcome + counts.response;
  return SLICES.map((slice) => ({
    ...slice,
    count: counts[slice.name],
    value: share(counts[slice.name], whole),
  }));
}

/** The legend rows: the slices in legend order. */
export function legendRows(slices: readonly IReportSlice[]): IReportSlice[] {
  return LEGEND_ORDER.flatMap((name) => slices.filter((slice) => slice.name === name));
}

/**
 * The confirmed share: Confirmed Outcome and Confirmed Response together, worked out from their
 * counts so that it is the rounded share of the sum, not the sum of two rounded shares.
 */
export function confirmedTotal(slices: readonly IReportSlice[]): number {
  let confirmed = 0;
  let whole = 0;
  for (const slice of slices) {
    whole += slice.count;
    if (slice.name !== 'awaiting') confirmed += slice.count;
  }
  return share(confirmed, whole);
}

/** The sums of the table's count columns. */
export function sampleOriginSums(rows: readonly ISampleOrigin[]): Omit<ISampleOrigin, 'site'> {
  return rows.reduce(
    (sums, row) => ({
      mtb: sums.mtb + row.mtb,
      rif: sums.rif + row.rif,
      confirmed: sums.confirmed + row.confirmed,
    }),
    { mtb: 0, rif: 0, confirmed: 0 },
  );
}
