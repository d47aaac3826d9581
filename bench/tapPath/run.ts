/**
 * One tap at 500, 5,000, 20,000 and 50,000 results: a result flagged through the app's real
 * path (the action, the middlewares and reducers, then the result list's inputs with the list's
 * order), the arms side by side in one run, round by round in a turning order:
 *
 * - ours: `flagTestResult` dispatched to a store as the app builds it, then
 *   `testResultsScreenInputs` (the list's results in order, kept up to date result by result);
 *   the dispatch and the inputs are timed apart too;
 * - the list's part done the old way: `Object.values` of the results map and a full sort;
 * - floor: the change applied to one record (the flagged record built), nothing else.
 *
 * Every round checks that the list holds the flagged record at its place; at the end the whole
 * list is checked equal to a full sort of the map. Aim: the tap ≤ 2 ms median at 50,000
 * results, or within 1.5× its floor; flat in the number of results.
 *
 * Run: npm run bench:tap-path [-- sizes…] [-- --rounds R]   (default 500 5000 20000 50000, 31)
 */
import '../sync/memoryPorts';

import type { ITestResult } from '@/model/records';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { sortedTestResults } from '@/test/sortedTestResults';
import { testResultsScreenInputs } from '@/results/selectors/testResultsScreenInputs';
import { listBenchData } from '../fixtures/seededListData';
import { benchStore } from '../support/benchStore';
import { median } from '../support/interleaved';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

const roundsAt = process.argv.indexOf('--rounds');
const ROUNDS = roundsAt >= 0 ? Number(process.argv[roundsAt + 1]) : 31;
const sizes = process.argv
  .slice(2)
  .filter((_, at, all) => all[at - 1] !== '--rounds' && all[at] !== '--rounds')
  .map(Number)
  .filter(Boolean);

const now = () => performance.now();

interface Row {
  size: number;
  tap: number;
  dispatch: number;
  inputs: number;
  oldList: number;
  floor: number;
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`check failed: ${what}`);
}

function measure(size: number): Row {
  const data = listBenchData(size);
  const store = benchStore(data);
  const state = () => store.getState();
  // The list as shown before the first tap.
  testResultsScreenInputs(state());

  const times = { tap: [], dispatch: [], inputs: [], oldList: [], floor: [] } as Record<
    keyof Omit<Row, 'size'>,
    number[]
  >;
  const arms = ['ours', 'oldList', 'floor'] as const;
  for (let round = -3; round < ROUNDS; round += 1) {
    const target = data.testResults[((round + 3) * 7919) % size];
    for (let turn = 0; turn < arms.length; turn += 1) {
      const arm = arms[(turn + round + 3) % arms.length];
      const result = heldRecord(state().testResults.data, target.externalId);
      const reason = `bench ${round} ${arm}`;
      if (arm === 'ours') {
        const start = now();
        store.dispatch(flagTestResult(result, reason));
        const dispatched = now();
        const listed = testResultsScreenInputs(state()).testResults;
        const end = now();
        const flagged = heldRecord(state().testResults.data, target.externalId);
        check(flagged !== result && flagged.workflowStatus?.externalId === 'Flagged', 'flagged');
        check(
          listed.length === size && listed.includes(flagged),
          'the list holds the flagged result',
        );
        if (round >= 0) {
          times.tap.push(end - start);
          times.dispatch.push(dispatched - start);
          times.inputs.push(end - dispatched);
        }
      } else if (arm === 'oldList') {
        const start = now();
        const listed = sortedTestResults(recordValues(state().testResults.data));
        const took = now() - start;
        check(listed.length === size, 'the old list holds every result');
        if (round >= 0) times.oldList.push(took);
      } else {
        const start = now();
        const flagged: ITestResult = {
          ...result,
          workflowStatus: {
            ...result.workflowStatus,
            externalId: 'Flagged',
            name: 'Flagged',
            i18nKey: 'ResultWorkflowStatusFlagged',
            changedOn: new Date().toISOString(),
            reason,
          },
        };
        const took = now() - start;
        check(flagged.workflowStatus?.externalId === 'Flagged', 'the floor flagged its record');
        if (round >= 0) times.floor.push(took);
      }
    }
  }
  const listed = testResultsScreenInputs(state()).testResults;
  const sorted = sortedTestResults(recordValues(state().testResults.data));
  check(
    listed.length === sorted.length && listed.every((result, at) => result === sorted[at]),
    "the kept order is a full sort's order",
  );
  store.close();
  return {
    size,
    tap: median(times.tap),
    dispatch: median(times.dispatch),
    inputs: median(times.inputs),
    oldList: median(times.oldList),
    floor: median(times.floor),
  };
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 2)} ms`;
const rows = (sizes.length ? sizes : [500, 5000, 20000, 50000]).map(measure);
console.log(`\nOne result flagged through the app's path, medians of ${ROUNDS} interleaved rounds`);
console.table(
  rows.map((row) => ({
    results: row.size,
    'tap: ours': ms(row.tap),
    'of it, dispatch': ms(row.dispatch),
    'of it, list inputs': ms(row.inputs),
    'old list: values + sort': ms(row.oldList),
    floor: ms(row.floor),
    'tap/floor': `${(row.tap / row.floor).toFixed(0)}×`,
  })),
);
const smallest = rows[0];
const largest = rows[rows.length - 1];
console.log(
  `tap at ${largest.size}: ${ms(largest.tap)} (aim ≤ 2 ms: ${largest.tap <= 2 ? 'met' : 'NOT met'}); ` +
    `${(largest.tap / smallest.tap).toFixed(1)}× the tap at ${smallest.size} ` +
    `for ${(largest.size / smallest.size).toFixed(0)}× the results; ` +
    `the list's part ${(largest.oldList / largest.inputs).toFixed(1)}× cheaper than values + sort. ` +
    'Every round: the list held the flagged result; the kept order equals a full sort.',
);
