/**
 * The result confirmation report on a full device, 20,000 results, two arms side by side and
 * interleaved run by run (the order swapped every run, so neither always runs on a warm cache):
 *
 * - `reportFigures`, the one pass over the results the screen uses, on first opening (nothing
 *   remembered) and after one result has changed in the store (the rest remembered);
 * - the plain form: the month's results filtered out first, then each figure worked out by its
 *   own pass (the slices, the breakdown, the table's rows one site at a time, time to treatment).
 *
 * Both are asked for the busiest month with all assays and with one assay; their answers are
 * checked equal. The months of the picker are timed as well. Aim: the report of a month after a
 * change to a result in at most 50 ms (median); the first opening is printed beside it. Nothing here opens a port.
 *
 * Run: npm run bench:report [-- --size N --runs R]
 */
import { RESULT_CATEGORIES, ASSAYS } from '../../devserver/seed/assayData';
import { SITES } from '../../devserver/seed/geographyData';
import {
  confirmationOf,
  isMtbPositive,
  isRifResistant,
  isValidResult,
  reportMonthOf,
  reportSlices,
  share,
} from '../../src/model/confirmationReport';
import type { IAssay, ISite, ITestResult } from '../../src/model/records';
import { daysFromTestDate, requiresTreatment, showTreatmentFor } from '../../src/model/TestResult';
import { daysToTreatment, median as medianOf } from '../../src/model/timeToTreatment';
import type {
  IReportChoice,
  IReportFigures,
  IReportSource,
} from '../../src/results/selectors/reportFigures';
import { reportFigures, reportMonths } from '../../src/results/selectors/reportFigures';
import { serverShapedResults } from '../fixtures/serverShapedResults';
import { recordMapOf, recordValues, withRecords } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const SIZE = arg('size', 20000);
const RUNS = arg('runs', 31);
const AIM_MS = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The plain form of the same figures: a filter, then one pass per figure. */
function plainReport(source: IReportSource, choice: IReportChoice): IReportFigures {
  const all = recordValues(source.testResults);
  const month = all.filter(
    (result) =>
      reportMonthOf(result) === choice.month &&
      (choice.assayExternalId === undefined || result.assayExternalId === choice.assayExternalId),
  );
  const assayOf = (result: ITestResult): IAssay | undefined =>
    result.assayExternalId ? source.assays[result.assayExternalId] : undefined;
  const valid = month.filter(isValidResult);
  const count = (stage: string) =>
    valid.filter((result) => confirmationOf(result) === stage).length;
  const slices = reportSlices({
    awaiting: count('awaiting'),
    outcome: count('outcome'),
    response: count('response'),
  });
  const nameOf = (result: ITestResult) =>
    result.sample?.originSite?.name ||
    (source.sites ?? []).find((site) => site.id === result.sampleOriginSiteId)?.name ||
    '';
  const names = [...new Set(valid.map(nameOf))].sort((a, b) =>
    a === '' || b === '' ? (a === '' ? 1 : -1) : a.localeCompare(b),
  );
  const sampleOrigins = names.map((site) => {
    const rows = valid.filter((result) => nameOf(result) === site);
    return {
      site,
      mtb: rows.filter((result) => isMtbPositive(result, assayOf(result))).length,
      rif: rows.filter((result) => isRifResistant(result, assayOf(result))).length,
      confirmed: rows.filter((result) => confirmationOf(result) !== 'awaiting').length,
    };
  });
  const needing = valid.filter(
    (result) => requiresTreatment(result, source.testResultCategories) !== undefined,
  );
  const days = needing.map(daysToTreatment).filter((value): value is number => value !== undefined);
  const untreated = showTreatmentFor(source.testResultCategories, source.installationDate);
  const longestWaiting = month
    .filter(untreated)
    .sort((a, b) => Date.parse(a.endedOn) - Date.parse(b.endedOn))
    .slice(0, 10)
    .map((testResult) => ({
      testResult,
      assay: assayOf(testResult),
      days: daysFromTestDate(testResult, new Date()),
    }));
  return {
    ...choice,
    counted: month.length,
    validResults: valid.length,
    mtb: valid.filter((result) => isMtbPositive(result, assayOf(result))).length,
    mtbRif: valid.filter((result) => isRifResistant(result, assayOf(result))).length,
    slices,
    sampleOrigins,
    timeToTreatment: {
      needingTreatment: needing.length,
      started: days.length,
      medianDays: medianOf(days),
      within7: share(days.filter((d) => d <= 7).length, needing.length),
      within30: share(days.filter((d) => d <= 30).length, needing.length),
      longestWaiting,
    },
  };
}

/** What the two arms must agree on: every figure, and the waiting patients by id. */
function comparable(figures: IReportFigures): string {
  const { longestWaiting, ...time } = figures.timeToTreatment;
  return JSON.stringify({
    ...figures,
    timeToTreatment: { ...time, longestWaiting: longestWaiting.map((p) => p.testResult.id) },
  });
}

function main(): void {
  const { results } = serverShapedResults(SIZE);
  const assays = Object.fromEntries(
    ASSAYS.map((assay) => [assay.externalId, assay as unknown as IAssay]),
  );
  const source: IReportSource = {
    testResults: recordMapOf(results),
    assays,
    sites: SITES as unknown as ISite[],
    testResultCategories: RESULT_CATEGORIES as unknown as IReportSource['testResultCategories'],
    installationDate: '2024-06-01T00:00:00+00:00',
  };
  const byMonth = new Map<string, number>();
  for (const result of Object.values(results)) {
    const month = reportMonthOf(result);
    if (month) byMonth.set(month, (byMonth.get(month) ?? 0) + 1);
  }
  const [busiest, inMonth] = [...byMonth].sort((a, b) => b[1] - a[1])[0];
  console.log(
    `${Object.keys(results).length} results; busiest month ${busiest} with ${inMonth}; ${RUNS} runs`,
  );

  let failed = false;
  for (const choice of [
    { month: busiest },
    { month: busiest, assayExternalId: ASSAYS[0].externalId },
  ] as IReportChoice[]) {
    const times = { firstOpen: [] as number[], afterChange: [] as number[], plain: [] as number[] };
    let answers = { firstOpen: '', afterChange: '', plain: '' };
    const keys = Object.keys(results);
    let current = source;
    const arms = ['firstOpen', 'afterChange', 'plain'] as const;
    for (let round = -2; round < RUNS; round += 1) {
      // Each run in another order, so that no arm always runs first or last.
      const order = arms.map((_, at) => arms[(at + round + 3) % arms.length]);
      for (const arm of order) {
        if (arm === 'firstOpen') {
          // New reference data: nothing remembered from an earlier run counts.
          current = { ...current, assays: { ...current.assays } };
        } else if (arm === 'afterChange') {
          // One result changed in the store, as a record in the register gives it.
          const key = keys[(round + 2) % keys.length];
          current = {
            ...current,
            testResults: withRecords(current.testResults, {
              [key]: { ...heldRecord(current.testResults, key) },
            }),
          };
        }
        const asked = current;
        const start = performance.now();
        const figures = arm === 'plain' ? plainReport(asked, choice) : reportFigures(asked, choice);
        const ms = performance.now() - start;
        if (round >= 0) times[arm].push(ms);
        answers = { ...answers, [arm]: comparable(figures) };
      }
    }
    if (answers.firstOpen !== answers.afterChange) {
      throw new Error(`a remembered answer differs for ${JSON.stringify(choice)}`);
    }
    if (answers.firstOpen !== answers.plain) {
      throw new Error(`the arms disagree for ${JSON.stringify(choice)}`);
    }
    const first = median(times.firstOpen);
    const after = median(times.afterChange);
    const plain = median(times.plain);
    const figures = reportFigures(source, choice);
    console.log(
      `${choice.assayExternalId ?? 'all assays'}: ${figures.counted} counted, ` +
        `${figures.sampleOrigins.length} origins — first open ${first.toFixed(2)} ms, ` +
        `after one change ${after.toFixed(2)} ms, plain ${plain.toFixed(2)} ms; ` +
        `plain / first open ${(plain / first).toFixed(2)}×, plain / after a change ${(plain / after).toFixed(2)}×`,
    );
    if (after > AIM_MS) {
      console.log(
        `FAIL: the report after a change takes ${after.toFixed(2)} ms, aim ≤ ${AIM_MS} ms`,
      );
      failed = true;
    }
    if (first > AIM_MS) {
      console.log(`note: the first opening takes ${first.toFixed(2)} ms, over ${AIM_MS} ms`);
    }
  }

  const monthTimes: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    const start = performance.now();
    reportMonths(source.testResults);
    monthTimes.push(performance.now() - start);
  }
  console.log(`reportMonths: ${median(monthTimes).toFixed(2)} ms`);
  console.log(failed ? 'aim missed' : `aim met: ≤ ${AIM_MS} ms`);
  if (failed) process.exitCode = 1;
}

main();
