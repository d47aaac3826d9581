import { act, render, screen as view, within } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { ThemeProviders } from '@/app/ThemeProviders';
import { setI18nConfig } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { ResultListView } from '@/screens/resultList/ResultListView';
import {
  TestResultsListItem,
  UnmemoizedTestResultsListItem,
} from '@/screens/resultList/TestResultsListItem';
import { TestResultsView } from '@/screens/resultList/TestResultsView';
import type { TestResultsViewProps } from '@/screens/resultList/TestResultsViewProps';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllSitesSuccess } from '@/store/reference/referenceActions';
import { fakeAccessToken } from '@/test/tokens';
import type { ListBenchData } from '../fixtures/seededListData';
import { listBenchData } from '../fixtures/seededListData';

/*
 * Render time of the result list with many results: the first draw (mount, the list's layout,
 * the rows' layouts as a phone reports them, until the list has drawn its whole window) and a
 * redraw after one result changes. The list as built (rows placed by `getItemLayout`, cells
 * kept, rows memoised) is timed beside the same list without any of them, and beside its
 * floor: the rows the list draws, drawn alone in a plain view, without the list. Every redraw
 * checks that the changed row shows its new value.
 */

// A run at 20,000 results takes minutes on a busy machine: the app's 20 s test time-out
// (src/test/setup.ts) would end it, so the benchmark sets its own.
jest.setTimeout(600000);

const SIZE = Number(process.env.BENCH_LIST_SIZE ?? 20000);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
const REDRAWS = Number(process.env.BENCH_LIST_REDRAWS ?? 9);
const VIEWPORT = { width: 412, height: 780 };
const ROW_HEIGHT = 72;

type ListComponent = ComponentType<TestResultsViewProps>;

function Baseline(props: TestResultsViewProps) {
  return <ResultListView {...props} Row={UnmemoizedTestResultsListItem} />;
}

const ARMS: { name: string; List: ListComponent }[] = [
  { name: 'TestResultsView (getItemLayout, kept cells, memoised rows)', List: TestResultsView },
  { name: 'same list, no getItemLayout, cells and rows drawn again', List: Baseline },
];

/** How many rows the floor draws: as many as the list as built drew in its window. */
let floorRows = 0;

/** The floor: the first rows of the list drawn alone, memoised, in a plain view. */
function RowsAlone({
  testResults,
  assays,
  patients,
  testResultCategories,
  onResultClick,
}: TestResultsViewProps) {
  return (
    <View testID="results-rows">
      {testResults.slice(0, floorRows).map((item) => (
        <TestResultsListItem
          key={item.externalId}
          testResult={item}
          onResultClick={onResultClick}
          assay={item.assayExternalId ? assays[item.assayExternalId] : undefined}
          patient={item.patient !== undefined ? patients[item.patient] : undefined}
          testResultCategory1={
            item.resultCategory1ExternalId
              ? testResultCategories[item.resultCategory1ExternalId]
              : undefined
          }
          testResultCategory2={
            item.resultCategory2ExternalId
              ? testResultCategories[item.resultCategory2ExternalId]
              : undefined
          }
        />
      ))}
    </View>
  );
}

const FLOOR = { name: 'floor: the same rows alone, without the list', List: RowsAlone };

interface HostNode {
  props: Record<string, unknown>;
  parent: HostNode | null;
  children: (HostNode | string)[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The time of a step run inside one act, with its effects flushed. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

const timedAct = async (step: () => void): Promise<number> => {
  const started = now();
  await act(async () => {
    step();
  });
  return now() - started;
};

/** The time of a step that wraps itself in act (render, rerender). */
const timed = async (step: () => Promise<unknown>): Promise<number> => {
  const started = now();
  await step();
  return now() - started;
};

function storeFor(data: ListBenchData) {
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'bench', geography: [{ stateId: 1 }] }), 'r'));
  store.dispatch(loadAllSitesSuccess(data.sites));
  return store;
}

/** The list's cell around a row, when it listens for the row's layout. */
function cellOf(row: HostNode): HostNode | undefined {
  const cell = row.parent;
  return cell && typeof cell.props.onLayout === 'function' ? cell : undefined;
}

interface Mounted {
  unmount: () => Promise<void>;
  rows: number;
  firstDrawMs: number;
}

async function mount(data: ListBenchData, element: () => ReactElement): Promise<Mounted> {
  const indexOf = new Map(data.testResults.map((result, index) => [result.externalId, index]));
  let screen: Awaited<ReturnType<typeof render>> | undefined;
  let total = await timed(async () => {
    screen = await render(element());
  });
  if (!screen) throw new Error('The list did not draw');
  const rowsNow = () => view.queryAllByTestId(/^result-row-/) as unknown as HostNode[];
  const mounted = screen;
  if (!view.queryByTestId('results-list')) {
    // The floor: its rows are all drawn by the render itself.
    return { unmount: () => mounted.unmount(), rows: rowsNow().length, firstDrawMs: total };
  }
  const list = view.getByTestId('results-list') as unknown as HostNode;
  total += await timedAct(() => {
    const onLayout = list.props.onLayout as (event: unknown) => void;
    onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    const onContentSize = list.props.onContentSizeChange as (w: number, h: number) => void;
    onContentSize(VIEWPORT.width, data.testResults.length * ROW_HEIGHT);
  });
  // Report each new row's layout, as the phone does once a row is drawn, until the window is full.
  const laidOut = new Set<string>();
  let quiet = 0;
  for (let round = 0; round < 200; round += 1) {
    const fresh = rowsNow().filter((row) => !laidOut.has(row.props.testID as string));
    total += await timedAct(() => {
      for (const row of fresh) {
        const id = row.props.testID as string;
        laidOut.add(id);
        const index = indexOf.get(id.slice('result-row-'.length)) ?? 0;
        const cell = cellOf(row);
        const onLayout = cell?.props.onLayout as ((event: unknown) => void) | undefined;
        onLayout?.({
          nativeEvent: {
            layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT },
          },
        });
      }
      jest.runOnlyPendingTimers();
    });
    // Settled: a round that found no new rows, after which the timers drew none either.
    quiet = fresh.length === 0 ? quiet + 1 : 0;
    if (quiet === 2) break;
  }
  return {
    unmount: () => mounted.unmount(),
    rows: rowsNow().length,
    firstDrawMs: total,
  };
}

/** The props of every drawn row's host node, by its test id. */
function rowProps(): Map<string, unknown> {
  const rows = view.queryAllByTestId(/^result-row-/) as unknown as HostNode[];
  return new Map(rows.map((row) => [row.props.testID as string, row.props]));
}

/**
 * How many rows were drawn again since `before`: a row that was drawn again has new props on
 * its host node, one that was skipped keeps the same ones.
 */
function redrawnSince(before: Map<string, unknown>): number {
  let redrawn = 0;
  rowProps().forEach((props, id) => {
    if (before.get(id) !== props) redrawn += 1;
  });
  return redrawn;
}

/** Holds the results the way a screen does, so a change redraws the list and nothing above. */
function resultsHolder() {
  let set: ((results: ITestResult[]) => void) | undefined;
  function Holder({ List, data }: { List: ListComponent; data: ListBenchData }) {
    const [testResults, setTestResults] = useState(data.testResults);
    useEffect(() => {
      set = setTestResults;
    }, []);
    return (
      <List
        testResults={testResults}
        assays={data.assays}
        patients={data.patients}
        testResultCategories={data.testResultCategories}
        onResultClick={onResultClick}
        onLoadMoreTestResults={nothing}
        onRefresh={nothing}
        onSearchButtonPress={nothing}
      />
    );
  }
  return {
    Holder,
    change: (results: ITestResult[]) => {
      if (!set) throw new Error('The list is not drawn');
      set(results);
    },
  };
}

interface ArmRun {
  firstDrawMs: number;
  redraws: number[];
  redrawnRows: number[];
  rows: number;
}

/** One first draw of an arm's list; with `redraws`, that many one-result redraws after it. */
async function runOnce(List: ListComponent, data: ListBenchData, redraws: number): Promise<ArmRun> {
  const store = storeFor(data);
  const holder = resultsHolder();
  const element = () => (
    <Provider store={store}>
      <ThemeProviders>
        <holder.Holder List={List} data={data} />
      </ThemeProviders>
    </Provider>
  );
  const mounted = await mount(data, element);
  const run: ArmRun = {
    firstDrawMs: mounted.firstDrawMs,
    redraws: [],
    redrawnRows: [],
    rows: mounted.rows,
  };
  let current = data.testResults;
  const patientKeys = Object.keys(data.patients);
  for (let redraw = 0; redraw < redraws; redraw += 1) {
    // The first row's result changes what the row shows, as a sync would change it.
    const patient = patientKeys[(redraw + 1) * 7];
    current = [...current];
    current[0] = { ...current[0], patient: Number(patient), updatedOn: `${redraw}` };
    const next = current;
    const before = rowProps();
    run.redraws.push(await timedAct(() => holder.change(next)));
    run.redrawnRows.push(redrawnSince(before));
    const row = view.getByTestId(`result-row-${next[0].externalId}`);
    // The title's texts: the id, then the space that ends it as a word.
    const children = within(row).getByTestId('result-title').props.children as unknown;
    const shown = ([children].flat() as unknown[]).map(String).join('').trim();
    if (shown !== String(data.patients[patient].id)) {
      throw new Error(`the changed row shows ${String(shown)}, not its new patient`);
    }
  }
  await mounted.unmount();
  return run;
}

/**
 * Every arm's runs, interleaved: each run draws every arm once, in an order that turns each run,
 * so that a change in the machine's load falls on all arms alike. The floor draws as many rows
 * as the list as built drew.
 */
async function runArms(
  arms: { name: string; List: ListComponent }[],
  data: ListBenchData,
  runs: number,
  redraws: number,
) {
  const all = arms.map(() => [] as ArmRun[]);
  floorRows = (await runOnce(arms[0].List, data, 0)).rows;
  for (let run = 0; run < runs; run += 1) {
    for (let turn = 0; turn < arms.length; turn += 1) {
      const at = (turn + run) % arms.length;
      all[at].push(await runOnce(arms[at].List, data, run === runs - 1 ? redraws : 0));
    }
  }
  return arms.map((arm, at) => ({
    name: arm.name,
    firstDrawMs: median(all[at].map((run) => run.firstDrawMs)),
    redrawMs: median(all[at].flatMap((run) => run.redraws)),
    rows: all[at][0].rows,
    rowsRedrawn: Math.max(...all[at].flatMap((run) => run.redrawnRows)),
  }));
}

const onResultClick = () => undefined;
const nothing = () => undefined;

it(`draws ${SIZE} results`, async () => {
  // The list's batches wait on timers, run here at once; the clock stays real for the timing.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime', 'nextTick', 'queueMicrotask'] });
  setI18nConfig({ languageTag: 'en', isRTL: false });
  const data = listBenchData(SIZE);
  // A warm-up round of every arm, so that all are timed with the same code compiled.
  await runArms([...ARMS, FLOOR], listBenchData(500), 1, 1);
  const results = await runArms([...ARMS, FLOOR], data, RUNS, REDRAWS);
  const report = { size: SIZE, runs: RUNS, redraws: REDRAWS, arms: results };
  if (process.env.BENCH_LIST_OUT) writeFileSync(process.env.BENCH_LIST_OUT, JSON.stringify(report));
  else console.log(JSON.stringify(report, null, 2));
  jest.useRealTimers();
});
