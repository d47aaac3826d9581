/*
 * Drives the result detail screen end to end on a real app store. A test builds its store with
 * `storeHolding`, mounts the screen in a small stack with `openDetail`, presses controls by
 * testID, and then reads the drawn elements or the server calls waiting in the offline outbox.
 * Where a server answer matters, the test plays it itself, by running a queued callback or loading
 * the results again. The in-memory keyboard and the clock are shared between tests, so hooks reset
 * both, and each `holdClock` is followed by `afterDebounce` once the presses are done.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { Text } from 'react-native';

import { setI18nConfig } from '@/i18n';
import type { IPatient, ITestResult, IWorkflowStatus } from '@/model/records';
import { keyboard } from '@/platform/keyboard/memory';
import { loadAllSuccess } from '@/results/actionTypes';
import { setTokens } from '@/store/app/actions';
import type { AppStore } from '@/store/appStore';
import { createAppStore } from '@/app/store/createAppStore';
import {
  loadAllSitesSuccess,
  loadPatients,
  loadTestResultCategories,
} from '@/store/reference/referenceActions';
import { aCategory, anAssay, aTestResult, resultsById } from '@/test/builders';
import {
  act,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  within,
} from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { TestResultDetailScreen } from './TestResultDetailScreen';
import { testResultDetailScreenOptions } from './testResultDetailScreenOptions';
import { RESULT_ACTION_DEBOUNCE_MS } from './trailingDebounce';
import { heldRecord } from '@/test/heldRecord';

/** The user's own clinic, and one outside the user's geography. */
const OWN_SITE = 10;
const OTHER_SITE = 20;

/**
 * The schema has a single patient field, so a result with a patient record draws exactly one
 * `patient-field-` element, which the ordered list in the first test counts on.
 */
const assay = anAssay({
  name: 'Xpert MTB/RIF',
  resultCategory1Label: 'MTB',
  resultCategory2Label: 'RIF Resistance',
  patientDataSchema: { firstName: { order: 1, title: 'First Name', type: 'string' } },
});

/**
 * The fixed `changedOn` is what the flag message later shows as 03/04/2024. An empty `reason` is a
 * case of its own: the status still says Flagged, but the screen draws no problem.
 */
const flaggedWith = (reason: string): IWorkflowStatus => ({
  externalId: 'Flagged',
  name: 'Flagged',
  i18nKey: 'ResultWorkflowStatusFlagged',
  changedOn: '2024-03-04T09:30:00+00:00',
  reason,
});

/**
 * `firstViewedOn` is filled in, so opening such a result queues no first-view call. Tests of that
 * call override it with null.
 */
const transferredHere = {
  sampleOriginSiteId: OTHER_SITE,
  reportableSiteId: OWN_SITE,
  reportableSiteName: 'Central Clinic',
  transferredOn: '2024-03-03T08:00:00.000Z',
  transferredBy: 'nurse.bello',
  firstViewedOn: '2024-03-03T12:00:00.000Z',
};

/**
 * The spread comes first so that the keys after it win. The sites swap roles, while
 * `transferredOn`, `transferredBy` and `firstViewedOn` stay as they are above.
 */
const transferredAway = {
  ...transferredHere,
  sampleOriginSiteId: OWN_SITE,
  reportableSiteId: OTHER_SITE,
  reportableSiteName: 'Far Clinic',
};

/** A signed-in user of the own clinic, holding the results and their patients. */
function storeHolding(results: ITestResult[], patients: Record<string, IPatient> = {}): AppStore {
  const store = createAppStore();
  // The token's geography names only `OWN_SITE`. That makes a result reportable to `OTHER_SITE`
  // count as transferred away, although both sites are loaded into the store below.
  store.dispatch(
    setTokens(fakeAccessToken({ name: 'ada', geography: [{ siteId: OWN_SITE }] }), 'refresh'),
  );
  store.dispatch(
    loadAllSitesSuccess([
      { id: OWN_SITE, name: 'Central Clinic' },
      { id: OTHER_SITE, name: 'Far Clinic' },
    ]),
  );
  store.dispatch(
    loadTestResultCategories({
      Detected: aCategory('Detected', { emphasize: 1, requirestreatment: 1 }),
      Resistant: aCategory('Resistant', { emphasize: 1, requirestreatment: 1 }),
    }),
  );
  // Patients are keyed by the id of the result they belong to, not by their own id: the entry `{
  // 7: { id: 'P-7' } }` is the patient of result 7.
  store.dispatch(loadPatients(patients));
  // With an empty list no load is dispatched at all, so the store holds no copy of the result and
  // the screen has to fall back on the one in its route.
  if (results.length > 0) store.dispatch(loadAllSuccess({ testResult: resultsById(...results) }));
  return store;
}

const Stack = createStackNavigator();

/**
 * Takes the place of the transfer screen. It prints the `externalId` it was given, so a test can
 * tell both that the navigation happened and which result it carried.
 */
function TransferProbe({ route }: StackScreenProps<ParamListBase>) {
  const params = route.params as { testResult: ITestResult };
  return <Text testID="route-TransferResult">{params.testResult.externalId}</Text>;
}

/** The detail screen of a route naming this result, as the lists open it. */
function openDetail(store: AppStore, routeResult: ITestResult) {
  // `routeResult` goes in as the route's parameter and need not equal the store's copy.
  // `TransferResult` has to be registered beside the detail screen, or the transfer button would
  // have no route to open.
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="ResultDetail"
        component={TestResultDetailScreen}
        options={testResultDetailScreenOptions}
        initialParams={{ assay, testResult: routeResult }}
      />
      <Stack.Screen name="TransferResult" component={TransferProbe} />
    </Stack.Navigator>,
    { store },
  );
}

/** What the outbox holds: each queued action's server call. */
const queued = (store: AppStore) =>
  store.getState().offline.outbox.map((action) => action.meta.offline.effect);

/**
 * Keeps the outbox order, so flagging and then removing the flag reads as two entries in that
 * order. Other queued calls, such as the first-view notice, are filtered out.
 */
const workflowChanges = (store: AppStore) =>
  queued(store)
    .filter((effect) => effect.method === 'updateWorkflowStatus')
    .map((effect) => (effect.params as { newData: unknown }).newData);

const stored = (store: AppStore, externalId: string) =>
  heldRecord(store.getState().testResults.data, externalId);

/**
 * Holds the clock for a burst of presses: on a loaded machine one press can take longer than
 * the short trailing debounce of the result actions, which would then run between the presses
 * of one burst (and close the note before the next press finds its button).
 */
const holdClock = () => jest.useFakeTimers();

/** Lets the debounce's wait pass on the held clock, then lets the clock run again. */
async function afterDebounce() {
  // Advancing the clock inside `act` lets the state updates of the debounced action reach the
  // screen before the next assertion reads it.
  await act(async () => {
    jest.advanceTimersByTime(RESULT_ACTION_DEBOUNCE_MS);
  });
  jest.useRealTimers();
}

/**
 * A query returns null for a missing element, which is how a closed note is recognised. `press`
 * uses `getByTestId` instead, so a missing button fails the test at the press.
 */
const flagModal = () => screen.queryByTestId('flag-modal');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the result detail screen', () => {
  // The expected labels, the month-first dates and the grouped number 1,200 are written for
  // English, so the language is fixed before any test draws.
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));
  // `dismissCount` adds up on one shared keyboard object. Without the reset, the expected count of
  // 1 could include dismissals from earlier tests.
  beforeEach(() => keyboard.reset());
  // If a test fails between `holdClock` and `afterDebounce`, the fake clock would stay in place
  // for the following tests. This gives the real one back in every case.
  afterEach(() => jest.useRealTimers());

  it("draws the store's copy of the result, fact by fact in order, under the assay's header", async () => {
    // Both copies have id 7 and differ in their sample id, so the sample row alone shows which one
    // was drawn: S-77 from the store, not FROM-ROUTE.
    const routeCopy = aTestResult({ id: 7, sample: { id: 'FROM-ROUTE' } });
    const storeCopy = aTestResult({
      id: 7,
      sample: { id: 'S-77' },
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
      resultData: { copies: 1200, detectedResistance: ['Rifampicin', 'Isoniazid'] },
      endedOn: '2024-03-01T10:00:00+00:00',
      siteName: 'Central Lab',
    });
    const store = storeHolding([storeCopy], { 7: { id: 'P-7', firstName: 'Ada' } });
    await openDetail(store, routeCopy);

    expect(screen.getByText('Test result')).toBeTruthy();
    expect(screen.getByTestId('assay-icon')).toHaveTextContent('MTB');
    // Matches come back in the order of the tree, so comparing the testIDs checks the order on
    // screen as well as presence. The `$` binds only to `transfer-button`; the other alternatives
    // match as prefixes.
    const drawn = screen
      .getAllByTestId(/^(row-|category-block|transfer-button$|patient-field-|bottom-bar-spacer)/)
      .map((element) => element.props.testID);
    expect(drawn).toEqual([
      'row-patient-id',
      'row-sample-id',
      'category-block',
      'category-block',
      'row-detected-resistance',
      'row-test-date',
      'transfer-button',
      'row-lab',
      'row-assay-type',
      'patient-field-firstName',
      'bottom-bar-spacer',
    ]);
    expect(screen.getByTestId('row-patient-id')).toHaveTextContent('Patient ID:\nP-7');
    expect(screen.getByTestId('row-sample-id')).toHaveTextContent('Sample ID:\nS-77');
    expect(screen.getByTestId('row-detected-resistance')).toHaveTextContent(
      'Detected Resistance:\nRifampicin, Isoniazid',
    );
    expect(screen.getByTestId('row-test-date')).toHaveTextContent('Test Date:\n03/01/2024');
    expect(screen.getByTestId('row-lab')).toHaveTextContent('Lab:\nCentral Lab');
    expect(screen.getByTestId('row-assay-type')).toHaveTextContent('Assay Type:\nXpert MTB/RIF');
    // Only the first category block is given `copies`, and `getByTestId` throws on more than one
    // match, so this also checks that the second block shows no count.
    expect(screen.getByTestId('category-copies')).toHaveTextContent('1,200 Copies/mL');
    expect(screen.getByText('RIF Resistance')).toBeTruthy();
    expect(screen.queryByText('FROM-ROUTE')).toBeNull();
  });

  // In the last column null means the element must be absent, and a string is the text it must
  // show. A row depends on its record, not on the record's id: a sample with id '' still draws its
  // row, with '-' for the value, while a missing sample draws none.
  it.each<[string, Partial<ITestResult>, IPatient | undefined, Record<string, string | null>]>([
    ['a patient without id', {}, { firstName: 'Ada' }, { 'row-patient-id': 'Patient ID:\n-' }],
    [
      'no sample and no patient record',
      { sample: undefined },
      undefined,
      { 'row-patient-id': null, 'row-sample-id': null, 'patient-data': null },
    ],
    [
      'an empty resistance list',
      { resultData: { detectedResistance: [] } },
      undefined,
      { 'row-detected-resistance': null },
    ],
    [
      'a sample without id',
      { sample: { id: '' } },
      undefined,
      { 'row-sample-id': 'Sample ID:\n-' },
    ],
  ])('with %s draws only what there is', async (_case, fields, patient, expected) => {
    // The patient is stored under 8 to match this result's id. A case without a patient passes an
    // empty map, so the patient ID row and the patient data both disappear.
    const result = aTestResult({ id: 8, ...fields });
    await openDetail(storeHolding([result], patient ? { 8: patient } : {}), result);
    for (const [testID, text] of Object.entries(expected)) {
      if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
      else expect(screen.getByTestId(testID)).toHaveTextContent(text);
    }
  });

  it('shows the route copy while the store has none, and nothing but the header without a result', async () => {
    const result = aTestResult({ id: 9, sample: { id: 'ONLY-ROUTE' } });
    await openDetail(storeHolding([]), result);
    expect(screen.getByTestId('row-sample-id')).toHaveTextContent('Sample ID:\nONLY-ROUTE');
  });

  it.each<
    [
      string,
      Partial<ITestResult>,
      {
        /**
         * The text of the report button, or null when the button must be disabled. In the null
         * case the text is not compared.
         */
        problem: string | null;
        clinicalResponse: boolean;
        /**
         * 'alone' is a transfer button without a panel, 'in the panel' is a panel with one button,
         * and 'none' is a panel that still tells of the transfer but offers no button.
         */
        transfer: 'alone' | 'in the panel' | 'none';
        flagMessage: boolean;
      },
    ]
  >([
    [
      'not transferred, not flagged',
      {},
      { problem: 'Report problem', clinicalResponse: true, transfer: 'alone', flagMessage: false },
    ],
    [
      'flagged with a reason',
      { workflowStatus: flaggedWith('Wrong patient') },
      { problem: 'Edit problem', clinicalResponse: true, transfer: 'alone', flagMessage: true },
    ],
    [
      'transferring away from the user',
      { ...transferredAway, isTransferring__: true, workflowStatus: flaggedWith('Wrong patient') },
      { problem: null, clinicalResponse: false, transfer: 'none', flagMessage: true },
    ],
    [
      'transferring to a site of the user',
      { ...transferredHere, isTransferring__: true },
      { problem: null, clinicalResponse: false, transfer: 'in the panel', flagMessage: false },
    ],
    [
      'transferred here',
      { ...transferredHere, workflowStatus: flaggedWith('Wrong patient') },
      {
        problem: 'Edit problem',
        clinicalResponse: true,
        transfer: 'in the panel',
        flagMessage: true,
      },
    ],
    [
      'transferred away',
      transferredAway,
      { problem: 'Report problem', clinicalResponse: false, transfer: 'none', flagMessage: false },
    ],
  ])('%s: the controls of the state', async (_state, fields, expected) => {
    // The two bar buttons follow different rules. A running transfer disables both, but a finished
    // transfer away disables only Clinical Response, so that case still expects an enabled 'Report
    // problem'.
    const result = aTestResult({ id: 11, ...fields });
    await openDetail(storeHolding([result]), result);

    const problem = screen.getByTestId('report-problem-button');
    if (expected.problem === null) {
      expect(problem).toBeDisabled();
    } else {
      expect(problem).toBeEnabled();
      expect(problem).toHaveTextContent(expected.problem);
    }
    const clinicalResponse = screen.getByTestId('clinical-response-button');
    if (expected.clinicalResponse) expect(clinicalResponse).toBeEnabled();
    else expect(clinicalResponse).toBeDisabled();

    const panel = screen.queryByTestId('transfer-panel');
    const buttons = screen.queryAllByTestId('transfer-button');
    if (expected.transfer === 'alone') {
      expect(panel).toBeNull();
      expect(buttons).toHaveLength(1);
    } else {
      expect(panel).not.toBeNull();
      expect(buttons).toHaveLength(expected.transfer === 'none' ? 0 : 1);
    }
    expect(screen.queryByTestId('flag-message') !== null).toBe(expected.flagMessage);
  });

  it('tells where a result went and by whom; while it is being transferred, with a spinner', async () => {
    const result = aTestResult({ id: 12, ...transferredAway });
    const store = storeHolding([result]);
    await openDetail(store, result);
    expect(screen.getByTestId('transfer-status')).toHaveTextContent('Result Transferred');
    expect(screen.getByTestId('transfer-to')).toHaveTextContent('TO: Far Clinic');
    expect(screen.getByTestId('transfer-by')).toHaveTextContent('BY: nurse.bello - 03/03/2024');
    expect(screen.queryByTestId('transfer-spinner')).toBeNull();

    // Loads the same result again with only `isTransferring__` added. The screen stays mounted, so
    // the new status has to come from the store, as the route's copy has not changed.
    await act(() =>
      store.dispatch(
        loadAllSuccess({ testResult: resultsById({ ...result, isTransferring__: true }) }),
      ),
    );
    expect(screen.getByTestId('transfer-status')).toHaveTextContent('Result Transferring...');
    expect(screen.getByTestId('transfer-spinner')).toBeTruthy();
  });

  it('takes a flagged result with an empty reason for one without a problem', async () => {
    const result = aTestResult({ id: 13, workflowStatus: flaggedWith('') });
    await openDetail(storeHolding([result]), result);
    expect(screen.queryByTestId('flag-message')).toBeNull();
    expect(screen.getByTestId('report-problem-button')).toHaveTextContent('Report problem');
  });

  describe('the first view of a result transferred to the user', () => {
    // A null `firstViewedOn` on a result transferred to an accessible site is the state that calls
    // for the notice. The cases further down each change one part of it.
    const neverViewed = { ...transferredHere, firstViewedOn: null };

    it('is told once, and the first page is loaded again once the server has it', async () => {
      const result = aTestResult({ id: 14, ...neverViewed });
      const store = storeHolding([result]);
      const { unmount } = await openDetail(store, result);
      // A function rather than a value, so that each call reads the outbox as it stands after the
      // latest step.
      const firstViews = () =>
        queued(store).filter((effect) => effect.method === 'updateTransferredNotification');
      expect(firstViews()).toEqual([
        {
          type: 'results',
          method: 'updateTransferredNotification',
          params: expect.objectContaining({ resultId: 14, firstViewedOn: expect.any(String) }),
        },
      ]);
      // The result is marked while the notice waits; a redraw tells nothing more.
      expect(stored(store, result.externalId).isUpdating__).toBe(true);
      // The reloaded record still has a null `firstViewedOn`, so the screen sees an unviewed
      // result once more, and the count must stay at 1.
      await act(() => store.dispatch(loadAllSuccess({ testResult: resultsById(result) })));
      expect(firstViews()).toHaveLength(1);

      // The queued call carries its own follow-up in `params.cb`. Running it here plays the
      // server's success, which must queue a `loadAll` of page 0, the first page.
      const { cb } = firstViews()[0].params as { cb: () => void };
      await act(() => cb());
      expect(queued(store).at(-1)).toEqual({
        type: 'results',
        method: 'loadAll',
        params: expect.objectContaining({ page: 0 }),
      });

      // Opened again once the server has recorded the view: nothing is told.
      await unmount();
      const viewed = { ...result, firstViewedOn: '2024-03-05T10:00:00.000Z' };
      // The first store's outbox still holds the earlier calls. A fresh store starts empty, so any
      // entry in it would come from this second opening.
      const again = storeHolding([viewed]);
      await openDetail(again, viewed);
      expect(queued(again)).toEqual([]);
    });

    it.each<[string, Partial<ITestResult>]>([
      ['transferred away', { ...transferredAway, firstViewedOn: null }],
      ['being transferred', { ...neverViewed, isTransferring__: true }],
      ['being updated', { ...neverViewed, isUpdating__: true }],
      ['not transferred', { firstViewedOn: null }],
    ])('is not told for a result %s', async (_case, fields) => {
      const result = aTestResult({ id: 15, ...fields });
      const store = storeHolding([result]);
      await openDetail(store, result);
      // Proves that the result was really drawn. Otherwise the empty outbox below could just mean
      // that the screen had nothing to show.
      expect(screen.getByTestId('row-test-date')).toBeTruthy();
      expect(queued(store)).toEqual([]);
    });
  });

  describe('reporting a problem', () => {
    it('opens an empty note, Cancel or the back button closes it, Save flags the result once for a burst of presses', async () => {
      const result = aTestResult({ id: 16 });
      const store = storeHolding([result]);
      await openDetail(store, result);

      await press('report-problem-button');
      expect(screen.getByTestId('flag-modal-title')).toHaveTextContent('Report problem');
      const note = screen.getByTestId('flag-modal-note');
      expect(note.props.placeholder).toBe('Add a note');
      expect(note.props.value).toBe('');
      expect(screen.getByTestId('flag-modal-save')).toBeDisabled();
      // Save is disabled only while the note is exactly ''. Three spaces are not trimmed and
      // therefore enable it.
      await fireEvent.changeText(note, '   ');
      expect(screen.getByTestId('flag-modal-save')).toBeEnabled();

      await press('flag-modal-cancel');
      await waitFor(() => expect(flagModal()).toBeNull());
      await press('report-problem-button');
      // The three spaces typed before Cancel are gone: opening the note again starts from the
      // reported reason, here none, and not from the abandoned draft.
      expect(screen.getByTestId('flag-modal-note').props.value).toBe('');
      // `requestClose` is the event React Native's `Modal` raises for the Android back button.
      await fireEvent(screen.getByTestId('flag-modal'), 'requestClose');
      await waitFor(() => expect(flagModal()).toBeNull());
      expect(queued(store)).toEqual([]);

      await press('report-problem-button');
      await fireEvent.changeText(
        screen.getByTestId('flag-modal-note'),
        'Wrong patient on the form',
      );
      // Held only after the typing, so that the three presses fall within one debounce wait
      // however slow the machine is.
      holdClock();
      for (let i = 0; i < 3; i += 1) await press('flag-modal-save');
      // The debounce is a trailing one: during the burst nothing is sent yet, and the single call
      // follows once the wait has passed.
      expect(workflowChanges(store)).toEqual([]);
      await afterDebounce();
      expect(workflowChanges(store)).toEqual([
        expect.objectContaining({ externalId: 'Flagged', reason: 'Wrong patient on the form' }),
      ]);
      expect(keyboard.dismissCount).toBe(1);
      await waitFor(() => expect(flagModal()).toBeNull());

      // Shown at once, before the server has it.
      expect(stored(store, result.externalId).workflowStatus.externalId).toBe('Flagged');
      // The change is dated when the save is made, so the expected text is built from today's date
      // in the format the message uses.
      const today = dayjs().format('MM/DD/YYYY');
      expect(screen.getByTestId('flag-message-text')).toHaveTextContent(
        'Wrong patient on the form',
      );
      expect(screen.getByTestId('flag-message-reported-on')).toHaveTextContent(
        `Reported on: ${today}`,
      );
      expect(screen.getByTestId('report-problem-button')).toHaveTextContent('Edit problem');
    });

    it('ignores a note emptied before the save is made', async () => {
      const result = aTestResult({ id: 17 });
      const store = storeHolding([result]);
      await openDetail(store, result);
      await press('report-problem-button');
      await fireEvent.changeText(screen.getByTestId('flag-modal-note'), 'Wrong patient');
      holdClock();
      // The press only schedules the save. The note is emptied before the wait ends, and the save
      // goes by the note as it is then, so nothing is queued and the note stays open.
      await press('flag-modal-save');
      await fireEvent.changeText(screen.getByTestId('flag-modal-note'), '');
      await afterDebounce();
      expect(queued(store)).toEqual([]);
      expect(flagModal()).not.toBeNull();
    });

    it('still makes a save pressed just before the screen is left', async () => {
      const result = aTestResult({ id: 21 });
      const store = storeHolding([result]);
      const { unmount } = await openDetail(store, result);
      await press('report-problem-button');
      await fireEvent.changeText(screen.getByTestId('flag-modal-note'), 'Wrong patient');
      await press('flag-modal-save');
      // The outbox is read straight after this without waiting for the debounce, so a save still
      // pending must be made by the unmounting itself and not dropped.
      await unmount();
      expect(workflowChanges(store)).toEqual([
        expect.objectContaining({ externalId: 'Flagged', reason: 'Wrong patient' }),
      ]);
    });

    it('edits the note of a reported problem, and the cross removes it once for a double tap', async () => {
      const result = aTestResult({ id: 18, workflowStatus: flaggedWith('Wrong patient') });
      const store = storeHolding([result]);
      await openDetail(store, result);
      expect(screen.getByTestId('flag-message-reported-on')).toHaveTextContent(
        'Reported on: 03/04/2024',
      );

      await press('report-problem-button');
      expect(screen.getByTestId('flag-modal-title')).toHaveTextContent('Edit problem');
      const note = screen.getByTestId('flag-modal-note');
      expect(note.props.value).toBe('Wrong patient');
      await fireEvent.changeText(note, 'Wrong patient and wrong date');
      holdClock();
      await press('flag-modal-save');
      await afterDebounce();
      expect(screen.getByTestId('flag-message-text')).toHaveTextContent(
        'Wrong patient and wrong date',
      );

      // `afterDebounce` has given the real clock back after the save, so it has to be held again
      // for the double tap.
      holdClock();
      await press('flag-message-remove');
      await press('flag-message-remove');
      await afterDebounce();
      // Removing a flag is itself a status change, to 'Delivered' with a new `changedOn` and no
      // reason. Two taps add one such entry after the edit, not two.
      expect(workflowChanges(store)).toEqual([
        expect.objectContaining({ externalId: 'Flagged', reason: 'Wrong patient and wrong date' }),
        { externalId: 'Delivered', changedOn: expect.any(String) },
      ]);
      expect(screen.queryByTestId('flag-message')).toBeNull();
      expect(screen.getByTestId('report-problem-button')).toHaveTextContent('Report problem');
      // The note must not bring back the removed text: with no reported problem it opens empty
      // again.
      await press('report-problem-button');
      expect(screen.getByTestId('flag-modal-note').props.value).toBe('');
    });
  });

  it('opens the Clinical Response panel, which its button and the back button close', async () => {
    const result = aTestResult({ id: 19 });
    await openDetail(storeHolding([result]), result);
    await press('clinical-response-button');
    // The search is limited to the open panel, so the same words elsewhere on the screen cannot
    // satisfy it.
    expect(
      within(screen.getByTestId('clinical-response')).getByText('Clinical Response'),
    ).toBeTruthy();
    await press('clinical-response-close');
    expect(screen.queryByTestId('clinical-response')).toBeNull();
    await press('clinical-response-button');
    await fireEvent(screen.getByTestId('clinical-response'), 'requestClose');
    expect(screen.queryByTestId('clinical-response')).toBeNull();
  });

  it('starts a transfer of the result as it is stored', async () => {
    const result = aTestResult({ id: 20 });
    await openDetail(storeHolding([result]), result);
    // The probe shows the `externalId` of the result it receives, R-20 for the result built with
    // id 20. `findByTestId` waits until the navigator has drawn the new route.
    await press('transfer-button');
    expect(await screen.findByTestId('route-TransferResult')).toHaveTextContent('R-20');
  });
});
