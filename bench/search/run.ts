/**
 * The search on a full device, 20,000 results, each arm beside the others in one run:
 *
 * - one `Filter.withOptions` (identifier substring; identifier with both dates and the statuses)
 *   beside the naive filter (every result's ids lower-cased on every pass, from the list or from
 *   `Object.values` of the results map) and the floor (one tight loop over lower-case texts worked
 *   out beforehand, giving the same answer);
 * - what a redraw of the search results screen that changes no data works out to get its list
 *   (the connectivity flips; results, patients and options stay), beside the naive screen that
 *   filters again on every redraw and the floor scan;
 * - the index rebuild after one result changes in the store, beside a first build of the index
 *   and `Object.values` of the map.
 *
 * Every arm's answer is checked equal to the others'. Aims: `withOptions` within 2× of its
 * floor; a redraw without a data change filters nothing; the index after one change ≤ 1 ms.
 *
 * Run: npm run bench:search [-- --size N --runs R]
 */
import '../sync/memoryPorts';

import type {
  IPatient,
  ITestResult,
  ITestResultCategory,
  ITestResultSearchOptions,
} from '@/model/records';
import { requiresTreatment } from '@/model/TestResult';
import { loadAllSuccess } from '@/results/actionTypes';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { effectiveSearchOptions } from '@/results/selectors/effectiveSearchOptions';
import { Filter } from '@/results/selectors/Filter';
import {
  createSearchIndexer,
  indexedResults,
  searchIndexSelector,
} from '@/results/selectors/searchIndex';
import { createSearchResultsSelector } from '@/results/selectors/searchResultsSelector';
import { searchResultsScreenInputs } from '@/results/selectors/searchResultsScreenInputs';
import { connectivityChanged } from '@/store/outbox/offlineActions';
import { listBenchData } from '../fixtures/seededListData';
import { benchStore } from '../support/benchStore';
import { interleaved } from '../support/interleaved';
import { heldRecord } from '@/test/heldRecord';
import { recordKeys, recordMapOf, recordValues } from '@/store/records/recordMap';

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const SIZE = arg('size', 20000);
const RUNS = arg('runs', 31);

type Categories = Record<string, ITestResultCategory>;
type Patients = Record<string, IPatient>;

const ids = (results: readonly ITestResult[]) => results.map((result) => result.externalId);

function sameAnswers(what: string, answers: Record<string, readonly ITestResult[]>) {
  const [first, ...rest] = Object.entries(answers);
  for (const [arm, answer] of rest) {
    if (JSON.stringify(ids(answer)) !== JSON.stringify(ids(first[1]))) {
      throw new Error(
        `${what}: ${arm} answers ${answer.length} results, ${first[0]} ${first[1].length}`,
      );
    }
  }
  return first[1].length;
}

/** The filter as written plainly: every result's ids lower-cased on every pass. */
function naiveFilter(
  results: readonly ITestResult[],
  patients: Patients,
  options: ReturnType<typeof effectiveSearchOptions>,
  categories: Categories,
): ITestResult[] {
  return results.filter((result) => {
    const wanted = options.patientSample.toLowerCase();
    if (wanted) {
      const patient = result.patient !== undefined ? patients[result.patient] : undefined;
      const inPatient =
        patient?.id !== undefined && String(patient.id).toLowerCase().includes(wanted);
      const inSample = String(result.sample?.id ?? '')
        .toLowerCase()
        .includes(wanted);
      if (!inPatient && !inSample) return false;
    }
    if (options.minUpdatedOn && !(options.minUpdatedOn <= result.updatedOn)) return false;
    if (options.maxUpdatedOn && !(options.maxUpdatedOn >= result.updatedOn)) return false;
    if (!options.assayExternalIds.includes(result.assayExternalId ?? '')) return false;
    if (options.workflowStatus) {
      if (options.workflowStatus === 'Transferred') {
        if (!result.transferredOn) return false;
      } else if (result.workflowStatus?.externalId !== options.workflowStatus) return false;
    }
    if (options.treatmentStatus) {
      if (result.treatmentStatus?.externalId !== options.treatmentStatus) return false;
      if (
        options.treatmentStatus === 'AwaitingTreatment' &&
        requiresTreatment(result, categories) === undefined
      )
        return false;
    }
    if (
      Array.isArray(options.resultCategories) &&
      !options.resultCategories.includes(result.resultCategory1ExternalId ?? '')
    )
      return false;
    return true;
  });
}

/** Lower-case texts worked out beforehand, outside any timing. */
function floorTexts(results: readonly ITestResult[], patients: Patients) {
  return {
    patientTexts: results.map((result) => {
      const id = result.patient !== undefined ? patients[result.patient]?.id : undefined;
      return id !== undefined && id !== '' ? String(id).toLowerCase() : undefined;
    }),
    sampleTexts: results.map((result) => String(result.sample?.id ?? '').toLowerCase()),
  };
}

/** The floor: one tight loop over the texts worked out beforehand, the other tests inline. */
function floorScan(
  results: readonly ITestResult[],
  texts: ReturnType<typeof floorTexts>,
  options: ReturnType<typeof effectiveSearchOptions>,
  categories: Categories,
): ITestResult[] {
  const wanted = options.patientSample.toLowerCase();
  const assays = new Set(options.assayExternalIds);
  const { minUpdatedOn: min, maxUpdatedOn: max, workflowStatus, treatmentStatus } = options;
  const out: ITestResult[] = [];
  for (let i = 0; i < results.length; i += 1) {
    if (wanted) {
      const patientText = texts.patientTexts[i];
      if (
        !(patientText !== undefined && patientText.includes(wanted)) &&
        !texts.sampleTexts[i].includes(wanted)
      )
        continue;
    }
    const result = results[i];
    if (min && !(min <= result.updatedOn)) continue;
    if (max && !(max >= result.updatedOn)) continue;
    if (!assays.has(result.assayExternalId ?? '')) continue;
    if (workflowStatus && result.workflowStatus?.externalId !== workflowStatus) continue;
    if (treatmentStatus) {
      if (result.treatmentStatus?.externalId !== treatmentStatus) continue;
      if (
        treatmentStatus === 'AwaitingTreatment' &&
        requiresTreatment(result, categories) === undefined
      )
        continue;
    }
    out.push(result);
  }
  return out;
}

// A store as the app builds it, holding the results, their patients, assays and categories.
const data = listBenchData(SIZE);
const store = benchStore(data);

const state = () => store.getState();
const inputs = searchResultsScreenInputs(state());
const listed = inputs.testResults;
const patients = state().patients.data;
const categories = state().testResultCategories.data;
const texts = floorTexts(listed, patients);

const blank: ITestResultSearchOptions = {
  patientSample: '',
  minUpdatedOn: '',
  maxUpdatedOn: '',
  assayExternalIds: '',
  resultCategories: '',
  workflowStatus: '',
  treatmentStatus: '',
};
const searches = {
  'identifier substring': effectiveSearchOptions(
    { ...blank, patientSample: '12' },
    state().assays.data,
  ),
  'identifier, dates and statuses': effectiveSearchOptions(
    {
      ...blank,
      patientSample: '1',
      minUpdatedOn: '2024-06-01T00:00:00+00:00',
      maxUpdatedOn: '2024-10-01T00:00:00+00:00',
      workflowStatus: 'Delivered',
      treatmentStatus: 'AwaitingTreatment',
    },
    state().assays.data,
  ),
};

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const times = (value: number) => `${value.toFixed(1)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const row = (name: string, value: number, note = '') =>
  console.log(`  ${name.padEnd(46)} ${ms(value)}  ${note}`);

console.log(`\nSearch over ${SIZE} results, medians of ${RUNS} runs\n`);
const aims: string[] = [];

for (const [name, options] of Object.entries(searches)) {
  const arms = interleaved(
    {
      naive: () => naiveFilter(listed, patients, options, categories),
      naiveValues: () =>
        naiveFilter(recordValues(state().testResults.data), patients, options, categories),
      ours: () => Filter.withOptions(listed, patients, options, categories),
      floor: () => floorScan(listed, texts, options, categories),
    },
    RUNS,
  );
  const { naive, naiveValues, ours, floor } = {
    naive: { ms: arms.naive.median, answer: arms.naive.answer },
    naiveValues: { ms: arms.naiveValues.median, answer: arms.naiveValues.answer },
    ours: { ms: arms.ours.median, answer: arms.ours.answer },
    floor: { ms: arms.floor.median, answer: arms.floor.answer },
  };
  const found = sameAnswers(name, {
    floor: floor.answer,
    ours: ours.answer,
    naive: naive.answer,
    'naive with Object.values': naiveValues.answer,
  });
  console.log(`withOptions, ${name} (${found} found)`);
  row('naive filter of the list', naive.ms, `${times(naive.ms / ours.ms)} ours`);
  row(
    'naive filter of Object.values of the map',
    naiveValues.ms,
    `${times(naiveValues.ms / ours.ms)} ours`,
  );
  row('Filter.withOptions (index kept)', ours.ms, `${times(ours.ms / floor.ms)} the floor`);
  row('floor: scan of lower-case texts', floor.ms);
  aims.push(
    `withOptions ≤ 2× the floor (${name}): ${times(ours.ms / floor.ms)}, ${verdict(ours.ms <= 2 * floor.ms)}`,
  );
}

// A redraw that changes no data: the connectivity flips, so the screen's inputs are read again.
{
  const options = searches['identifier, dates and statuses'];
  const shownOf = createSearchResultsSelector();
  const redraw = () => {
    const now = searchResultsScreenInputs(state());
    return shownOf(now.testResults, now.patients, options, now.testResultCategories, now.loading);
  };
  redraw();
  const before = shownOf.recomputations();
  let online = false;
  const flip = () => {
    online = !online;
    store.dispatch(connectivityChanged({ online, reach: online ? 'wifi' : 'none' }));
  };
  // Each arm's turn follows a flip, so every arm reads the screen's inputs anew.
  const arms = interleaved(
    {
      ours: redraw,
      naive: () =>
        naiveFilter(
          recordValues(state().testResults.data),
          state().patients.data,
          options,
          categories,
        ),
      floor: () => floorScan(listed, texts, options, categories),
    },
    RUNS,
    flip,
  );
  const filtered = shownOf.recomputations() - before;
  const ours = { ms: arms.ours.median, answer: arms.ours.answer };
  const naive = { ms: arms.naive.median, answer: arms.naive.answer };
  const floor = { ms: arms.floor.median, answer: arms.floor.answer };
  const found = sameAnswers('redraw', {
    floor: floor.answer,
    ours: ours.answer,
    naive: naive.answer,
  });
  console.log(`\nredraw of the search results without a data change (${found} listed)`);
  row(
    'naive screen: Object.values and filter',
    naive.ms,
    `${times(naive.ms / Math.max(ours.ms, 0.001))} ours`,
  );
  row('floor: scan of lower-case texts', floor.ms);
  row(
    'ours: memoised inputs and list',
    ours.ms,
    `filtered ${filtered} times in ${RUNS + 2} redraws`,
  );
  aims.push(
    `a redraw without a data change does no filtering: filtered ${filtered} times, ${verdict(filtered === 0)}`,
  );
}

// The index rebuild after one result changes in the store: by a change made on the device (a
// flag), and by a load that merges one result (which also hands the patients map on anew).
{
  // Each arm's turn follows its own change to one result, so the arms run interleaved; the
  // change itself is not timed, only the index that follows it.
  const targets = new Map<string, ITestResult>();
  const change = (arm: string, round: number) => {
    const target = listed[((round + 2) * 7919 + arm.length) % listed.length];
    const result = heldRecord(state().testResults.data, target.externalId);
    targets.set(arm, result);
    if (arm === 'flagged') store.dispatch(flagTestResult(result, `bench ${round}`));
    if (arm === 'loaded')
      store.dispatch(
        loadAllSuccess({
          testResult: {
            [result.externalId]: {
              ...result,
              updatedOn: `2025-01-02T00:00:${String((round + 2) % 60).padStart(2, '0')}+00:00`,
            },
          },
        }),
      );
  };
  // The check of each rebuilt index runs before the next turn, outside the timing.
  let pending: (() => void) | undefined;
  const settle = () => {
    pending?.();
    pending = undefined;
  };
  const rebuilt = (arm: string) => {
    const index = searchIndexSelector(state());
    pending = () => {
      const target = targets.get(arm) as ITestResult;
      const now = heldRecord(state().testResults.data, target.externalId);
      if (now === target || index.count !== SIZE || !indexedResults(index).includes(now))
        throw new Error('the rebuilt index lacks the changed result');
    };
    return index.count;
  };
  const fresh = () => state().testResults.data;
  const flatList = indexedResults(searchIndexSelector(state())).slice();
  // Records never seen before: nothing of them is known yet (copied outside the timing).
  let copies = recordMapOf<ITestResult>({});
  const arms = interleaved(
    {
      flagged: () => rebuilt('flagged'),
      loaded: () => rebuilt('loaded'),
      first: () => createSearchIndexer()(copies, state().patients.data).count,
      keys: () => recordKeys(fresh()).length,
      // What an index held in flat arrays must do when handed out anew: copy three of them.
      copies: () => flatList.slice().length + flatList.slice().length + flatList.slice().length,
      values: () => recordValues(fresh()).length,
    },
    RUNS,
    (arm, round) => {
      settle();
      change(arm, round);
      if (arm === 'first')
        copies = recordMapOf(
          Object.fromEntries(
            recordValues(fresh()).map((result) => [result.externalId, { ...result }]),
          ),
        );
    },
  );
  settle();
  const flagged = arms.flagged.median;
  const loaded = arms.loaded.median;
  const first = { answer: arms.first.median };
  const keys = { ms: arms.keys.median };
  const arrayCopies = arms.copies.median;
  const values = { ms: arms.values.median };
  const answer = Filter.withOptions(
    indexedResults(searchIndexSelector(state())),
    state().patients.data,
    searches['identifier substring'],
    categories,
  );
  const check = naiveFilter(
    recordValues(fresh()),
    state().patients.data,
    searches['identifier substring'],
    categories,
  );
  sameAnswers('rebuilt index', { naive: check, ours: answer });
  console.log('\nsearch index');
  row('rebuild after one result is flagged', flagged);
  row('rebuild after a load merges one result', loaded, 'patients map replaced too');
  row('first build (no result known)', first.answer);
  row('copies of three flat arrays of every result', arrayCopies);
  row('the keys of the results map', keys.ms);
  row('the values of the results map', values.ms);
  aims.push(
    `index after one result changes on the device ≤ 1 ms: ${flagged.toFixed(2)} ms, ${verdict(flagged <= 1)}`,
  );
  aims.push(
    `  (a load that merges one result also replaces the patients map: ${loaded.toFixed(2)} ms, ${loaded <= 1 ? 'within' : 'over'} 1 ms)`,
  );
  aims.push(
    `  (the index after one change against copying three flat arrays: ${times(flagged / arrayCopies)}, ${verdict(flagged <= 1.5 * arrayCopies)} within 1.5×)`,
  );
}

console.log('\naims');
for (const aim of aims) console.log(`  ${aim}`);
store.close();
