/*
 * Drives the Clinical Response panel against a real app store and checks what it shows, what it
 * locks and which effects it queues in the outbox. A test seeds a store with a user, the option
 * catalogue and one result, opens the panel, acts on it and then reads the queue or the stored
 * record. Pickers, taps and date locks depend on time, so the main group runs on fake timers and
 * moves them past each quiet time by hand. The date picker is an in-memory one that follows a
 * script and records its requests.
 */
import dayjs from 'dayjs';

import { setI18nConfig } from '@/i18n';
import { DROPDOWN_EMPTY_OPTION, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import { DATE_LOCK_QUIET_MS } from '@/model/dateLock';
import type { IFollowUpOption, ILanguage, ITestResult } from '@/model/records';
import { datePicker } from '@/platform/datePicker/memory';
import { loadAllSuccess, updateFollowUps } from '@/results/actionTypes';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/store/appStore';
import { act, cleanup, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { aFollowUp, aTestResult, resultsById } from '@/test/builders';
import { fakeAccessToken } from '@/test/tokens';
import { ClinicalResponse } from './ClinicalResponse';
import { PICKER_QUIET_MS } from '@/components/PaperPicker';
import { RESULT_ACTION_DEBOUNCE_MS } from '@/screens/resultDetail/trailingDebounce';
import { heldRecord } from '@/test/heldRecord';

const MTB = 'xpert-mtb-rif';
const HIV = 'xpert-hiv-vl';

function option(
  externalId: string,
  type: string,
  assays: string[] | undefined,
  i18nKey = externalId,
): IFollowUpOption {
  // The cast lets a record exist without assays. With `undefined` the key is deleted, which
  // differs from an empty list: `other` (empty list) is offered for both assays, while `nowhere`
  // (no key) is offered for neither.
  const record = { externalId, name: externalId, i18nKey, type, assays } as IFollowUpOption;
  if (assays === undefined) delete (record as Partial<IFollowUpOption>).assays;
  return record;
}

/** Treatments for every assay, for TB, for HIV, and one naming no assays; two outcomes. */
const CATALOGUE = [
  option('dstb-2rhze', 'treatment', [MTB]),
  option('rrvl', 'treatment', [HIV]),
  option('other', 'treatment', []),
  option('nowhere', 'treatment', undefined),
  option('cured', 'outcome', [MTB]),
  option('died', 'outcome', []),
];

/** A local day as the server writes dates. */
const serverDay = (year: number, month: number, day: number) =>
  dayjs(new Date(year, month, day)).format('YYYY-MM-DDTHH:mm:ssZ');

/**
 * Seeds what the panel works from: a signed-in user, the catalogue keyed by external ID together
 * with its two types, and the single result under test.
 */
function storeHolding(result: ITestResult): AppStore {
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  store.dispatch(
    updateFollowUps({
      followUp: Object.fromEntries(CATALOGUE.map((entry) => [entry.externalId, entry])),
      followUpType: {
        treatment: { id: 1, externalId: 'treatment', name: 'Treatment', i18nKey: 'treatment' },
        outcome: { id: 2, externalId: 'outcome', name: 'Outcome', i18nKey: 'outcome' },
      },
    }),
  );
  store.dispatch(loadAllSuccess({ testResult: resultsById(result), totalRemoteCount: 1 }));
  return store;
}

/**
 * The `testResult` prop keeps its first value for as long as the panel is open, so later changes
 * reach the screen without it. The returned store is how a test sees what was queued and stored.
 */
async function openPanel(result: ITestResult, language: ILanguage = 'en') {
  const store = storeHolding(result);
  await renderWithProviders(<ClinicalResponse visible onClose={jest.fn()} testResult={result} />, {
    store,
    navigation: false,
    language,
  });
  return store;
}

const stored = (store: AppStore, result: ITestResult) =>
  heldRecord(store.getState().testResults.data, result.externalId);
/**
 * Keeps the order of the outbox, which matters to the tests that compare the whole list, such as a
 * create followed by a reload.
 */
const queued = (store: AppStore) =>
  store.getState().offline.outbox.map((action) => action.meta.offline.effect);
/**
 * Reads the `items` handed to the picker, so it gives the offered options in their order, the
 * empty choice included.
 */
const values = (testID: string) =>
  (screen.getByTestId(testID).props.items as { value: string }[]).map((item) => item.value);
const labels = (testID: string) =>
  (screen.getByTestId(testID).props.items as { label: string }[]).map((item) => item.label);

/**
 * Needs fake timers, so it works in the first group but not in the blank date group. Advancing
 * inside `act` lets the state updates that the timers cause finish before the next expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const unlock = () => wait(DATE_LOCK_QUIET_MS);

/** A choice in a picker, made after its quiet time, as the panel's short wait passes. */
async function choose(testID: string, value: string) {
  // Both waits are needed: a choice made within the picker's quiet time would come too early, and
  // the effect is not queued until the debounce has passed. A value that is not offered gets index
  // -1.
  await wait(PICKER_QUIET_MS);
  await fireEvent(screen.getByTestId(testID), 'valueChange', value, values(testID).indexOf(value));
  await wait(RESULT_ACTION_DEBOUNCE_MS);
}

describe('the Clinical Response panel', () => {
  beforeEach(() => {
    // Timers are replaced before the panel is rendered, so that the ones it starts on opening are
    // already under the test's control.
    jest.useFakeTimers();
    datePicker.reset();
    setI18nConfig({ languageTag: 'en', isRTL: false });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [MTB, ['dstb-2rhze', 'other'], ['cured', 'died']],
    [HIV, ['rrvl', 'other'], ['died']],
  ])('offers a %s result the options of its assay only', async (assay, treatments, outcomes) => {
    await openPanel(aTestResult({ assayExternalId: assay }));
    // `other` and `died` have empty assay lists and appear for both assays, while `cured` names
    // just the TB assay and so drops out for HIV. The empty choice comes first in both pickers.
    expect(values('treatment-picker-list')).toEqual([DROPDOWN_EMPTY_OPTION, ...treatments]);
    expect(values('outcome-picker-list')).toEqual([DROPDOWN_EMPTY_OPTION, ...outcomes]);
    expect(labels('treatment-picker-list')[0]).toBe('Select a treatment');
    expect(labels('outcome-picker-list')[0]).toBe('Select an outcome');
  });

  it('names the options in the language of the catalogue', async () => {
    await openPanel(aTestResult({ assayExternalId: MTB }));
    expect(labels('treatment-picker-list')).toContain('DSTB - 2RHZE');
  });

  it('locks nothing but the date buttons, and those only until the panel has settled', async () => {
    // The follow-up exists but has a null date, which separates "has a treatment" from "has a
    // date" in the button checks below.
    const result = aTestResult({
      followUps: { followUp: { [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp({ date: null }) } },
    });
    await openPanel(result);
    expect(screen.getByTestId('treatment-locked')).toBeOnTheScreen();
    expect(screen.getByTestId('treatment-pick-date')).toBeDisabled();
    expect(screen.getByTestId('recorded-in-register-row')).toBeEnabled();

    await unlock();
    expect(screen.queryByTestId('treatment-locked')).toBeNull();
    // A treatment without a date: it can be given one, there is none to clear.
    expect(screen.getByTestId('treatment-pick-date')).toBeEnabled();
    expect(screen.getByTestId('treatment-clear-date')).toBeDisabled();
    // No outcome: neither button.
    expect(screen.getByTestId('outcome-pick-date')).toBeDisabled();
    expect(screen.getByTestId('outcome-clear-date')).toBeDisabled();
  });

  it('a flagged result takes no change: the box, both pickers and every date button are off', async () => {
    const result = aTestResult({
      workflowStatus: { externalId: 'Flagged', reason: 'wrong sample' },
      followUps: { followUp: { [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp() } },
    });
    const store = await openPanel(result);
    // The opening lock has to run out first; otherwise the disabled date buttons would prove
    // nothing about the flag.
    await unlock();
    expect(screen.getByTestId('recorded-in-register-row')).toBeDisabled();
    expect(screen.getByTestId('recorded-in-register-row')).not.toBeChecked();
    await choose('treatment-picker-list', 'dstb-2rhze');
    for (const button of ['treatment-pick-date', 'treatment-clear-date', 'outcome-pick-date']) {
      expect(screen.getByTestId(button)).toBeDisabled();
    }
    await fireEvent.press(screen.getByTestId('recorded-in-register-row'));
    // Waits out the debounce so that a delayed change would have reached the queue by the time it
    // is checked. The empty queue covers the attempted treatment choice as well as this press.
    await wait(RESULT_ACTION_DEBOUNCE_MS);
    expect(queued(store)).toEqual([]);
  });

  it('records in the register once for a double tap, with the day it was confirmed', async () => {
    const result = aTestResult();
    const store = await openPanel(result);
    const row = screen.getByTestId('recorded-in-register-row');
    await fireEvent.press(row);
    // The second press falls within the debounce of the first. The pair must count as one
    // confirmation, not as a confirmation that is at once taken back.
    await fireEvent.press(row);
    await wait(RESULT_ACTION_DEBOUNCE_MS);
    expect(queued(store)).toEqual([
      expect.objectContaining({ method: 'updateWorkflowStatus', params: expect.anything() }),
    ]);
    expect(stored(store, result).workflowStatus?.externalId).toBe('Acknowledged');
    expect(screen.getByTestId('recorded-in-register-row')).toBeChecked();
    expect(screen.getByTestId('recorded-in-register-confirmed')).toHaveTextContent(
      `Confirmed on: ${dayjs().format('MM/DD/YYYY')}`,
    );

    // With the debounce over, this press is a new decision, so it takes the confirmation back:
    // Acknowledged becomes Delivered and the confirmed line disappears.
    await fireEvent.press(row);
    await wait(RESULT_ACTION_DEBOUNCE_MS);
    expect(stored(store, result).workflowStatus?.externalId).toBe('Delivered');
    expect(screen.queryByTestId('recorded-in-register-confirmed')).toBeNull();
  });

  it('a treatment picked for a result without one is created without a date, and the first page reloads after it is taken', async () => {
    const result = aTestResult();
    const store = await openPanel(result);
    await choose('treatment-picker-list', 'dstb-2rhze');

    const [create] = store.getState().offline.outbox;
    expect(create.meta.offline.effect).toMatchObject({
      method: 'createFollowUp',
      params: { externalId: SINGLE_TREATMENT_EXTERNAL_ID, followUpExternalId: 'dstb-2rhze' },
    });
    // A new treatment must carry no date key at all, unlike clearing a date, which sends an
    // explicit null.
    expect(create.meta.offline.effect.params).not.toHaveProperty('date');
    const callback = (create.meta.offline.effect.params as { cb: () => void }).cb;
    // No server answers in this test, so the callback is run by hand. That queues the reload, and
    // the create stays ahead of it because nothing has taken it off the outbox.
    callback();
    expect(queued(store).map((action) => action.method)).toEqual(['createFollowUp', 'loadAll']);

    expect(screen.getByTestId('treatment-date')).toHaveTextContent('Treatment started: ‐‐/‐‐/‐‐‐‐');
    await unlock();
    expect(screen.getByTestId('treatment-pick-date')).toBeEnabled();
    expect(screen.getByTestId('treatment-clear-date')).toBeDisabled();
  });

  it('the empty choice removes a treatment, and does nothing for a result without one', async () => {
    const without = await openPanel(aTestResult());
    await choose('treatment-picker-list', DROPDOWN_EMPTY_OPTION);
    expect(queued(without)).toEqual([]);
    // The first panel has to go before the second opens, or the test ID queries would find two
    // pickers. The two panels use separate stores, so their queues do not mix.
    await cleanup();

    const withTreatment = await openPanel(
      aTestResult({
        followUps: { followUp: { [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp() } },
      }),
    );
    await choose('treatment-picker-list', DROPDOWN_EMPTY_OPTION);
    expect(queued(withTreatment)).toEqual([
      expect.objectContaining({
        method: 'deleteFollowUp',
        params: expect.objectContaining({ externalId: SINGLE_TREATMENT_EXTERNAL_ID }),
      }),
    ]);
  });

  it('the calendar opens on the date, offers the days from the test to today, and sends the day chosen', async () => {
    // Months count from zero, so this is 20 February. Replacing midnight with 14:30 gives the test
    // a time of day, which the picker's earliest date is expected to keep.
    const result = aTestResult({
      endedOn: serverDay(2024, 1, 20).replace('T00:00', 'T14:30'),
      followUps: {
        followUp: {
          [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp({ date: serverDay(2024, 2, 2) }),
        },
      },
    });
    const store = await openPanel(result);
    expect(screen.getByTestId('treatment-date')).toHaveTextContent('Treatment started: 03/02/2024');
    await unlock();

    datePicker.script = { kind: 'dismiss' };
    await fireEvent.press(screen.getByTestId('treatment-pick-date'));
    // The picker answers asynchronously; the empty `act` lets its promise settle before the queue
    // is read.
    await act(async () => undefined);
    expect(queued(store)).toEqual([]);

    // The picked time of 15:20 must not survive: the effect expected below carries 5 March at
    // local midnight.
    datePicker.script = { kind: 'set', date: new Date(2024, 2, 5, 15, 20) };
    await fireEvent.press(screen.getByTestId('treatment-pick-date'));
    await act(async () => undefined);
    // The dismissed picker made the first request, so the second one is examined.
    const [, asked] = datePicker.requests;
    expect(asked.value).toEqual(new Date(2024, 2, 2));
    // The latest date is the moment of the press, so it is compared with a tolerance of one second
    // instead of exactly.
    expect(Math.abs((asked.maximumDate?.getTime() ?? 0) - Date.now())).toBeLessThan(1000);
    expect(dayjs(asked.minimumDate).format('YYYY-MM-DD HH:mm')).toBe('2024-02-20 14:30');
    expect(queued(store)).toEqual([
      expect.objectContaining({
        method: 'updateFollowUp',
        params: expect.objectContaining({
          externalId: SINGLE_TREATMENT_EXTERNAL_ID,
          date: serverDay(2024, 2, 5),
        }),
      }),
    ]);
    expect(screen.getByTestId('treatment-date')).toHaveTextContent('Treatment started: 03/05/2024');
  });

  it('clearing a date sends none, and the date shows blank', async () => {
    const result = aTestResult({
      followUps: {
        followUp: {
          SINGLE_OUTCOME_EXTERNAL_ID: aFollowUp({
            externalId: 'SINGLE_OUTCOME_EXTERNAL_ID',
            followUpExternalId: 'died',
            followUpTypeExternalId: 'outcome',
            date: serverDay(2024, 2, 9),
          }),
        },
      },
    });
    const store = await openPanel(result);
    await unlock();
    await fireEvent.press(screen.getByTestId('outcome-clear-date'));
    // The date key is present and null, which tells the server to clear the date while the outcome
    // itself stays.
    expect(queued(store)).toEqual([
      expect.objectContaining({
        method: 'updateFollowUp',
        params: expect.objectContaining({ externalId: 'SINGLE_OUTCOME_EXTERNAL_ID', date: null }),
      }),
    ]);
    expect(screen.getByTestId('outcome-date')).toHaveTextContent('Outcome occurred: ‐‐/‐‐/‐‐‐‐');
    // The change locks the date buttons again until the result has settled.
    expect(screen.getByTestId('outcome-pick-date')).toBeDisabled();
  });

  it('dates and clears a follow-up that the server recorded, under its own id', async () => {
    const serverFollowUp = aFollowUp({ externalId: 'fu-9001', date: serverDay(2024, 2, 2) });
    const result = aTestResult({ followUps: { followUp: { 'fu-9001': serverFollowUp } } });
    const store = await openPanel(result);
    await unlock();
    expect(screen.getByTestId('treatment-pick-date')).toBeEnabled();

    datePicker.script = { kind: 'set', date: new Date(2024, 2, 5) };
    await fireEvent.press(screen.getByTestId('treatment-pick-date'));
    await act(async () => undefined);
    expect(screen.getByTestId('treatment-date')).toHaveTextContent('Treatment started: 03/05/2024');
    // Setting the date locked the buttons again, so the clear button takes a press only after
    // another quiet time.
    await unlock();
    await fireEvent.press(screen.getByTestId('treatment-clear-date'));
    expect(screen.getByTestId('treatment-date')).toHaveTextContent('Treatment started: ‐‐/‐‐/‐‐‐‐');

    expect(queued(store).map((effect) => effect.params)).toEqual([
      expect.objectContaining({ externalId: 'fu-9001', date: serverDay(2024, 2, 5) }),
      expect.objectContaining({ externalId: 'fu-9001', date: null }),
    ]);
    // Both changes went to the server's own record; no second treatment appeared under the fixed
    // single-treatment ID.
    expect(Object.keys(stored(store, result).followUps?.followUp ?? {})).toEqual(['fu-9001']);
  });

  it('changes that follow one another within the quiet time unlock the dates once, after the last', async () => {
    const result = aTestResult();
    const store = await openPanel(result);
    await unlock();
    expect(screen.queryByTestId('treatment-locked')).toBeNull();

    // Counts changes from locked to open, sampled every 100 ms. `wasLocked` starts as false, so
    // the first sample cannot count as an unlock.
    const unlocks: number[] = [];
    let wasLocked = false;
    const watch = () => {
      const locked = screen.queryByTestId('treatment-locked') !== null;
      if (wasLocked && !locked) unlocks.push(1);
      wasLocked = locked;
    };
    await fireEvent.press(screen.getByTestId('recorded-in-register-row'));
    for (let step = 0; step < 10; step += 1) {
      await wait(100);
      watch();
    }
    // The result changes again 1 s after the first change (a reload, say).
    await act(async () => {
      // Spreads the record as stored now, so the reload changes the site name and keeps what the
      // press has already altered.
      store.dispatch(
        loadAllSuccess({
          testResult: resultsById({ ...stored(store, result), siteName: 'Reloaded' }),
          totalRemoteCount: 1,
        }),
      );
    });
    // Locked still 1.1 s after the second change, open 1.2 s after it, and once only.
    for (let step = 0; step < 11; step += 1) {
      await wait(100);
      watch();
    }
    // 2.1 s have passed since the press (10 steps, then 11), yet the dates are still locked
    // because the reload started the quiet time afresh.
    expect(screen.getByTestId('treatment-locked')).toBeOnTheScreen();
    // Runs another 2 s, well past the opening, so that a leftover timer causing a second unlock
    // would be counted too.
    for (let step = 0; step < 20; step += 1) {
      await wait(100);
      watch();
    }
    expect(unlocks).toHaveLength(1);
    expect(screen.queryByTestId('treatment-locked')).toBeNull();
  });
});

describe('the blank date', () => {
  afterEach(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it.each([
    ['en', 'Treatment started: ‐‐/‐‐/‐‐‐‐', 'Treatment started: 03/02/2024'],
    ['pt', 'Início do tratamento: ‐‐/‐‐/‐‐‐‐', 'Início do tratamento: 02/03/2024'],
  ])('reads in %s as a date whose digits are hyphens', async (language, blank, known) => {
    // The language is set in the i18n configuration and also handed to the providers. The patterns
    // differ in order: 2 March reads 03/02/2024 in English and 02/03/2024 in Portuguese.
    setI18nConfig({ languageTag: language, isRTL: false });
    await openPanel(aTestResult(), language as ILanguage);
    // The dashes in the expected text are not the ASCII hyphen-minus, so a retyped "-" would not
    // match.
    expect(screen.getByTestId('treatment-date')).toHaveTextContent(blank);
    await cleanup();
    await openPanel(
      aTestResult({
        followUps: {
          followUp: {
            [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp({ date: serverDay(2024, 2, 2) }),
          },
        },
      }),
      language as ILanguage,
    );
    expect(screen.getByTestId('treatment-date')).toHaveTextContent(known);
  });
});
