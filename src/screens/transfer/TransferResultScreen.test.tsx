import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import { PICKER_QUIET_MS } from '@/components/PaperPicker';
import type { ITestResult } from '@/model/records';
import { AccountDetails } from '@/model/records';
import { keyboard } from '@/platform/keyboard/memory';
import { loadAllSuccess } from '@/results/actionTypes';
import { setAccountDetails, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllSitesSuccess } from '@/store/reference/referenceActions';
import { anAssay, aSite, aTestResult, resultsById } from '@/test/builders';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { MATCH_DELAY_MS } from './AutoComplete';
import { TransferResultScreen } from './TransferResultScreen';
import { heldRecord } from '@/test/heldRecord';

const assay = anAssay();
/**
 * Three names contain "General", one in each state, so typing "general" tells which state's
 * clinics are offered: 111 for Lagos, 211 for Kano, 311 for Oyo. Clinic 112 shares Lagos with 111
 * and is the one "chest" finds.
 */
const sites = [
  aSite({ id: 111, name: 'Ikeja General Hospital', stateId: 1, stateName: 'Lagos' }),
  aSite({ id: 112, name: 'Ikeja Chest Clinic', stateId: 1, stateName: 'Lagos' }),
  aSite({ id: 211, name: 'Nassarawa General Hospital', stateId: 2, stateName: 'Kano' }),
  aSite({ id: 311, name: 'Ibadan North General Hospital', stateId: 3, stateName: 'Oyo' }),
];

const Stack = createStackNavigator();

/** The detail screen's stand-in: it shows which result it holds and opens its transfer. */
function DetailProbe({ route, navigation }: StackScreenProps<ParamListBase>) {
  // ParamListBase leaves the params untyped, hence the cast; initialParams in openTransfer
  // supplies the result.
  const params = route.params as { testResult: ITestResult };
  return (
    <Pressable
      testID="open-transfer"
      onPress={() => navigation.navigate('TransferResult', { assay, ...params })}
    >
      <Text testID="route-ResultDetail">{params.testResult.externalId}</Text>
    </Pressable>
  );
}

/** A store signed in as ada, whose account is in the given state, holding the result and sites. */
function storeWith(testResult: ITestResult, stateId?: number) {
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  // Without a stateId the account has no state, which is the case where the screen starts with no
  // state chosen.
  store.dispatch(setAccountDetails({ ...AccountDetails.empty, name: 'Ada', stateId }));
  store.dispatch(loadAllSitesSuccess(sites));
  store.dispatch(loadAllSuccess({ testResult: resultsById(testResult), totalRemoteCount: 1 }));
  return store;
}

/** The result's detail with its transfer screen opened over it. */
async function openTransfer(testResult: ITestResult, stateId?: number) {
  const store = storeWith(testResult, stateId);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="ResultDetail">
      <Stack.Screen name="ResultDetail" component={DetailProbe} initialParams={{ testResult }} />
      <Stack.Screen name="TransferResult" component={TransferResultScreen} />
    </Stack.Navigator>,
    { store },
  );
  // The transfer is opened by navigating from the detail, not by mounting it directly, so that
  // there is a detail underneath to go back to. The second on the fake clock gives the navigation
  // time to finish.
  await fireEvent.press(screen.getByTestId('open-transfer'));
  await wait(1000);
  expect(screen.getByTestId('transfer-result-screen')).toBeTruthy();
  return store;
}

/**
 * Moves the fake clock inside act, so that state updates set off by due timers are rendered before
 * the next line reads the screen. It works only while fake timers are installed.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function rather than a stored element, so each use looks at the list as currently rendered.
 */
const stateList = () => screen.getByTestId('transfer-state-list');
/** The value and label of each state offered, and the value shown. */
const stateChoice = () => {
  // The list carries the position of the shown entry, not its value; the value is looked up in the
  // items and is undefined when no entry stands at that position.
  const { items, selectedIndex } = stateList().props as {
    items: { value: string; label: string }[];
    selectedIndex: number;
  };
  return { shown: items[selectedIndex]?.value, labels: items.map((item) => item.label) };
};
const clinicInput = () => screen.getByTestId('transfer-clinic-input');
/**
 * The ids of the suggested clinics in the order shown, empty when there are none. "suggestion-"
 * has 11 characters, so "suggestion-211" gives "211" and then 211. The anchored pattern keeps
 * "transfer-clinic-suggestions" out.
 */
const offered = () =>
  screen.queryAllByTestId(/^suggestion-/).map((row) => Number(row.props.testID.slice(11)));

/**
 * The value is the state's id as a string, with "0" for "Please Select". The trailing 0 is the
 * same for every choice; the screen's own handler takes just the value.
 */
async function chooseState(value: string) {
  await wait(PICKER_QUIET_MS);
  await fireEvent(stateList(), 'valueChange', value, 0);
}

/**
 * Leaves the field focused, so the transfer band stays hidden until a blur follows. The wait of
 * MATCH_DELAY_MS comes last, because callers read the suggestions straight afterwards.
 */
async function typeClinic(text: string) {
  await fireEvent(clinicInput(), 'focus');
  await fireEvent.changeText(clinicInput(), text);
  await wait(MATCH_DELAY_MS);
}

/**
 * Fails if the clinic is not among the suggestions, so the id must belong to the chosen state and
 * match the text. The closing blur is what lets the band appear.
 */
async function pickClinic(text: string, id: number) {
  await typeClinic(text);
  await fireEvent.press(screen.getByTestId(`suggestion-${id}`));
  await fireEvent(clinicInput(), 'blur');
}

const outboxTypes = (store: ReturnType<typeof createAppStore>) =>
  store.getState().offline.outbox.map((action) => action.type);

describe('TransferResultScreen', () => {
  // The in-memory keyboard is shared by the tests, so its dismissal count is cleared before each
  // one; otherwise an earlier blur could satisfy the check on dismissCount.
  beforeEach(() => {
    jest.useFakeTimers();
    keyboard.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('for an account in a state offers that state’s clinics at once, the states sorted by name', async () => {
    await openTransfer(aTestResult({ reportableSiteId: 211 }), 1);
    expect(stateChoice().shown).toBe('1');
    expect(screen.queryAllByText('Select State')).not.toHaveLength(0);
    await typeClinic('general');
    expect(offered()).toEqual([111]);
    await chooseState('2');
    await typeClinic('general');
    expect(offered()).toEqual([211]);
    // "Please Select", then the states by name.
    expect(stateChoice().labels).toEqual(['Please Select', 'Kano', 'Lagos', 'Oyo']);
  });

  it('for an account without a state offers nothing until a state is chosen; "Please Select" then offers every clinic', async () => {
    await openTransfer(aTestResult({ reportableSiteId: 211 }));
    expect(stateChoice().shown).toBe('0');
    await typeClinic('general');
    // The list itself is present while it holds no rows, so the empty result below comes from the
    // missing state and not from a closed list.
    expect(screen.getByTestId('transfer-clinic-suggestions')).toBeTruthy();
    expect(offered()).toEqual([]);

    await chooseState('3');
    expect(clinicInput().props.value).toBe('');
    await typeClinic('general');
    expect(offered()).toEqual([311]);

    // "Please Select" is shown both before any choice and now, yet the outcome differs: no clinic
    // at first, all three "General" clinics once it is chosen explicitly.
    await chooseState('0');
    await typeClinic('general');
    expect(offered()).toEqual([111, 211, 311]);
  });

  it('shows the warning and Transfer once a clinic is picked and the field left; another state drops the pick', async () => {
    await openTransfer(aTestResult({ reportableSiteId: 211 }), 1);
    expect(screen.queryAllByText('Type Clinic')).not.toHaveLength(0);
    await pickClinic('chest', 112);
    // The dismissal comes from the screen's blur handler, which pickClinic triggers last.
    expect(keyboard.dismissCount).toBeGreaterThan(0);
    expect(screen.queryAllByText('Transfer to Clinic')).not.toHaveLength(0);
    expect(screen.getByTestId('transfer-band')).toBeTruthy();
    expect(
      screen.getByText(
        'By transferring this result you will no longer be able to edit this result record. This action cannot be undone.',
      ),
    ).toBeTruthy();
    // The pick is 112 while the result reports to 211, so the transfer is allowed and the arrow is
    // shown. The icon is aria-hidden, which is why the query has to include hidden elements.
    expect(screen.getByTestId('transfer-submit')).toBeEnabled();
    expect(
      screen.getByTestId('transfer-icon-arrow-right', { includeHiddenElements: true }),
    ).toBeTruthy();

    // While the field has the focus the band gives way to the keyboard.
    await fireEvent(clinicInput(), 'focus');
    expect(screen.queryByTestId('transfer-band')).toBeNull();
    expect(screen.queryAllByText('Type Clinic')).not.toHaveLength(0);
    await fireEvent(clinicInput(), 'blur');
    expect(screen.getByTestId('transfer-band')).toBeTruthy();

    // Clinic 112 lies in state 1, so moving to state 2 must empty the field and remove the band,
    // while the comments stay.
    await chooseState('2');
    expect(clinicInput().props.value).toBe('');
    expect(screen.queryByTestId('transfer-band')).toBeNull();
    expect(screen.getByTestId('comments-section')).toBeTruthy();
  });

  it('drops the pick when the site list arrives again while the screen is open', async () => {
    const store = await openTransfer(aTestResult({ reportableSiteId: 211 }), 1);
    await pickClinic('chest', 112);
    expect(screen.getByTestId('transfer-band')).toBeTruthy();
    // The copy holds the same clinics in a new array. No state is chosen here, so the pick is
    // dropped by the arrival of the list alone.
    await act(() => {
      store.dispatch(loadAllSitesSuccess([...sites]));
    });
    expect(clinicInput().props.value).toBe('');
    expect(screen.queryByTestId('transfer-band')).toBeNull();
  });

  it.each([
    ['transferred there already', { transferredOn: '2020-01-30T08:00:00.000Z' }],
    ['reporting there without a transfer', {}],
  ])(
    'for a result %s picking that clinic disables Transfer and shows the check',
    async (_case, fields) => {
      // Both cases report to 111 and differ just in transferredOn, which shows that the current
      // clinic decides and not how the result got there.
      await openTransfer(
        aTestResult({ sampleOriginSiteId: 211, reportableSiteId: 111, ...fields }),
        1,
      );
      await pickClinic('general', 111);
      expect(screen.getByTestId('transfer-submit')).toBeDisabled();
      expect(
        screen.getByTestId('transfer-icon-check', { includeHiddenElements: true }),
      ).toBeTruthy();

      // Picking 112 in place of 111 enables the button again on the same open screen.
      await pickClinic('chest', 112);
      expect(screen.getByTestId('transfer-submit')).toBeEnabled();
      expect(
        screen.getByTestId('transfer-icon-arrow-right', { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  it('shows the spinner while a transfer of the result waits to be sent', async () => {
    await openTransfer(aTestResult({ reportableSiteId: 211, isTransferring__: true }), 1);
    await pickClinic('chest', 112);
    expect(
      screen.getByTestId('transfer-icon-spinner', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('Transfer queues the transfer by the user at the current time in UTC and goes back to the detail', async () => {
    const result = aTestResult({ reportableSiteId: 211, sampleOriginSiteId: 211 });
    const store = await openTransfer(result, 1);
    await pickClinic('chest', 112);
    // Set right before the press, because the earlier waits also move the fake clock and the time
    // sent is read when the button is pressed.
    jest.setSystemTime(new Date('2020-01-31T09:05:00.000Z'));
    await fireEvent.press(screen.getByTestId('transfer-submit'));
    await wait(1000);

    // One press leaves exactly one action waiting in the outbox. Its transferredBy is "ada", the
    // name in the token, not the account's "Ada".
    expect(outboxTypes(store)).toEqual(['@davIdevoza/TRANSFER_RESULT_REQUEST']);
    // What is sent: the queued effect's parameters (the queue keeps no copy of the payload).
    expect(store.getState().offline.outbox[0].meta.offline.effect.params).toMatchObject({
      siteId: 112,
      siteName: 'Ikeja Chest Clinic',
      transferredBy: 'ada',
      transferredOn: '2020-01-31T09:05:00.000Z',
    });
    // The stored result changes while the action is still queued: it already reports to 112
    // instead of 211 and is flagged as transferring.
    expect(heldRecord(store.getState().testResults.data, result.externalId)).toMatchObject({
      isTransferring__: true,
      reportableSiteId: 112,
    });
    // Back to the detail it came from, not a second detail on top.
    const everyScreen = { includeHiddenElements: true };
    // Screens covered by another may count as hidden, so hidden elements are included; a second
    // detail in the stack would otherwise go unnoticed.
    expect(screen.queryByTestId('transfer-result-screen', everyScreen)).toBeNull();
    expect(screen.getAllByTestId('route-ResultDetail', everyScreen)).toHaveLength(1);
  });
});
