/*
 * Runs the outbox screen against a real store holding one conflicting change and checks both ways
 * of settling it. heldConflict builds the conflict through the store's own actions, then each test
 * renders the screen, presses one button and reads the result from the store. The two reasons, A
 * on the device and B on the server, tell which copy has won.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { conflictNote, resultChangeOf } from '@/results/conflicts/conflictNote';
import { aTestResult } from '@/test/builders';
import {
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  within,
} from '@/test/renderWithProviders';
import { storeWithResults } from '@/test/storeWithResults';
import { outboxHeld } from '@/store/outbox/offlineActions';
import { OutboxScreen } from './OutboxScreen';
import { heldRecord } from '@/test/heldRecord';

/*
 * A change held because its result was changed on another device is shown under its own
 * heading with both values and who made them; keep mine sends it as it is, take theirs gives it
 * up and shows the server's copy.
 */

const result = aTestResult({ externalId: 'R-1', patient: 901 });
/**
 * Same result as on the device, but with a later update time and another reason, so only the
 * workflow status is in conflict.
 */
const serverCopy: ITestResult = {
  ...result,
  updatedOn: '2024-03-02T09:15:00+00:00',
  workflowStatus: { externalId: 'Flagged', name: 'Flagged', reason: 'reason from B' },
};

/**
 * Flags the result on the device, then marks the queued change as held with a note that carries
 * the server's copy. The order matters: the note is built from the queued change and from the
 * stored result after the flag was applied.
 */
function heldConflict() {
  const store = storeWithResults([result]);
  store.dispatch(flagTestResult(result, 'reason from A') as UnknownAction);
  // The store is new, so the flag is the only change and the head of the queue.
  const [queued] = store.getState().offline.outbox;
  const change = resultChangeOf(queued);
  // Stops the set-up with a clear message and narrows the type for the calls below.
  if (!change) throw new Error('the flag names no change');
  const stored = heldRecord(store.getState().testResults.data, 'R-1');
  const note = conflictNote(change, ['workflowStatus'], stored, serverCopy);
  // The held change is addressed by its offline id, the same id the card later hands back.
  store.dispatch(outboxHeld({ id: queued.meta.offline.id, at: Date.now(), note: { ...note } }));
  return { store, id: queued.meta.offline.id };
}

describe('changes made on another device in the outbox', () => {
  it('shows both values under their own heading, and take theirs keeps the server copy', async () => {
    const { store } = heldConflict();
    await renderWithProviders(<OutboxScreen />, { store });

    expect(screen.getByText('Changed on another device')).toBeTruthy();
    expect(screen.queryByTestId('outbox-empty')).toBeNull();
    expect(within(screen.getByTestId('conflict-mine')).getByText(/reason from A/)).toBeTruthy();
    const theirs = within(screen.getByTestId('conflict-theirs'));
    expect(theirs.getByText(/reason from B/)).toBeTruthy();
    // Anchored at the start, so it matches the side's title and not a value that mentions the
    // server.
    expect(theirs.getByText(/^On the server: /)).toBeTruthy();

    fireEvent.press(screen.getByTestId('conflict-take-theirs'));

    // Nothing is left held or queued: the device's change is given up, not sent later.
    expect(store.getState().offline.held).toBeUndefined();
    expect(store.getState().offline.outbox).toHaveLength(0);
    expect(heldRecord(store.getState().testResults.data, 'R-1').workflowStatus.reason).toBe(
      'reason from B',
    );
    await waitFor(() => expect(screen.queryByTestId('outbox-conflicts')).toBeNull());
  });

  it('keep mine puts the change back in the queue, to be sent as it is', async () => {
    const { store, id } = heldConflict();
    await renderWithProviders(<OutboxScreen />, { store });

    fireEvent.press(screen.getByTestId('conflict-keep-mine'));

    const [queued] = store.getState().offline.outbox;
    // The same id shows that the original change returned to the queue instead of a new one being
    // made.
    expect(queued.meta.offline).toMatchObject({ id, sendAsIs: true });
    expect(heldRecord(store.getState().testResults.data, 'R-1').workflowStatus.reason).toBe(
      'reason from A',
    );
  });
});
