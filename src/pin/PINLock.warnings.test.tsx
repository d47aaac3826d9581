/*
 * Reads the lock's warnings from the keypad screen and from the in-memory dialog module, over a
 * store whose outbox is offline. The PIN and any changes are dispatched before the render, so the
 * lock is closed from the start and the changes are still unsent when the reset question is asked.
 * Each test closes the outbox it received.
 */
import { Text } from 'react-native';

import { UNLOCK_ATTEMPTS } from '@/model/constants';
import { appState } from '@/platform/appState/memory';
import { dialogs } from '@/platform/dialogs/memory';
import { vibration } from '@/platform/vibration/memory';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { setPINAction } from '@/store/app/actions';
import { aTestResult } from '@/test/builders';
import { createScreenOutbox } from '@/test/createScreenOutbox';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { advance, pressPINKeys } from '@/test/pressPINKeys';
import type { IPIN } from '@/model/PIN';
import { PINLock } from './PINLock';

/*
 * The lock tells how many wrong PINs are left from the fifth wrong one on, and its reset
 * question says how many changes have not reached the server yet and offers to wait.
 */

const STORED: IPIN = [2, 4, 6, 8];
/**
 * Shared by the tests and only read by them; each outbox is created anew from it.
 */
const result = aTestResult();

/**
 * Being offline is what keeps the flagged changes in the outbox, where the lock counts them.
 */
async function renderLock({ unsent = 0 }: { unsent?: number } = {}) {
  const outbox = createScreenOutbox([result], { online: false });
  outbox.store.dispatch(setPINAction(STORED));
  // Every pass flags the same result with another note, and each counts as a change of its own:
  // `unsent: 2` leaves two entries.
  for (let change = 0; change < unsent; change += 1) {
    outbox.store.dispatch(flagTestResult(result, `note ${change}`));
  }
  await renderWithProviders(
    <PINLock>
      <Text testID="screens">screens</Text>
    </PINLock>,
    { store: outbox.store, navigation: false },
  );
  return outbox;
}

async function enter(pin: string) {
  await pressPINKeys(screen.getByTestId('pin-screen'), pin);
  await advance(300);
}

/**
 * Gives null when no warning is drawn, so silence can be recorded next to the texts.
 */
const triesLeft = () => screen.queryByTestId('pin-tries-left')?.props.children ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  appState.reset();
  dialogs.reset();
  vibration.reset();
});

afterEach(() => jest.useRealTimers());

describe('the PIN lock’s warnings', () => {
  it('tells the tries left from the fifth wrong PIN on, and not after a correct one', async () => {
    const outbox = await renderLock();
    const told: (string | null)[] = [];
    // The first wrong PIN leaves 9 tries and the fourth leaves 6, all without a warning; the fifth
    // leaves 5 and brings the first text. The loop stops at nine, since a tenth would erase the
    // device, and the last pass covers the singular "1 try".
    for (let wrong = 1; wrong <= 9; wrong += 1) {
      await enter('1111');
      told.push(triesLeft());
    }
    expect(told).toEqual([
      null,
      null,
      null,
      null,
      '5 tries left. Then everything on this device will be erased.',
      '4 tries left. Then everything on this device will be erased.',
      '3 tries left. Then everything on this device will be erased.',
      '2 tries left. Then everything on this device will be erased.',
      '1 try left. Then everything on this device will be erased.',
    ]);
    await enter('2468');
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(outbox.store.getState().app.remainingUnlockAttempts).toBe(UNLOCK_ATTEMPTS);
    outbox.close();
  });

  it('asks the reset question as before when every change has reached the server', async () => {
    const outbox = await renderLock();
    await fireEvent.press(screen.getByText('Reset PIN'));
    expect(dialogs.current()?.message).toBe(
      'Do you want to reset current PIN and create a new one? You will have to log in again using your Orvane username and password. You will have to be connected to the internet to complete this process.',
    );
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    outbox.close();
  });

  it('says how many changes a reset may lose and offers to wait', async () => {
    const outbox = await renderLock({ unsent: 2 });
    // No answer is scripted, so the question stays open and its text and buttons can be read.
    await fireEvent.press(screen.getByText('Reset PIN'));
    const dialog = dialogs.current();
    expect(dialog?.message).toContain(
      '2 changes have not reached the server yet. If you reset the PIN now, they may never be sent.',
    );
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['Wait', 'Reset PIN anyway']);
    // Waiting must change nothing: the keypad is still drawn and both changes are still queued.
    await act(async () => dialogs.press('Wait'));
    expect(screen.getByTestId('pin-screen')).toBeTruthy();
    expect(outbox.store.getState().offline.outbox).toHaveLength(2);
    outbox.close();
  });
});
