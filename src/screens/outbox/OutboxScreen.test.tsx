/*
 * Drives the outbox screen with a fake clock, a fake connection and server answers given by hand.
 * Every test starts from aMorningOfChanges, which leaves one refused, one retrying and one queued
 * change, and then checks the texts on screen after sending, going off line or dismissing. Answers
 * and clock steps run inside act, so the screen has caught up before it is read.
 */
import dayjs from 'dayjs';

import { flagTestResult, recordInPatientFile } from '@/results/changes/workflow/workflowChanges';
import { aTestResult } from '@/test/builders';
import type { ScreenOutbox } from '@/test/createScreenOutbox';
import { anAnswer, createScreenOutbox } from '@/test/createScreenOutbox';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { OutboxScreen } from './OutboxScreen';
import { heldRecord } from '@/test/heldRecord';

/*
 * The outbox screen lists what waits in sending order, each line with what it is, which result,
 * when it was made, its tries, its last failure and its next try; "Send now" sends the head at
 * once; a change the server refused is shown as undone until dismissed.
 */

const refused = aTestResult({ patient: 901 });
/**
 * The names of the three results tell what becomes of each one's change in the set-up below.
 */
const retried = aTestResult({ patient: 902 });
const queued = aTestResult({ patient: 903 });
/**
 * Set anew by aMorningOfChanges in each test, and closed after it.
 */
let outbox: ScreenOutbox;

afterEach(() => outbox.close());

/**
 * Collects the texts inside one element in the order they are drawn. Nodes whose children are not
 * a plain string are dropped, so icons or wrapped content do not disturb the comparison.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string)
    .filter((text) => typeof text === 'string');

/**
 * Makes three changes and answers twice. The 403 refuses the first change for good, the 503 leaves
 * the second at the head to be retried, and the third has not been tried. Returns the day and time
 * the changes were made, as the screen words them.
 */
async function aMorningOfChanges() {
  outbox = createScreenOutbox([refused, retried, queued]);
  // Made on the fake clock's day, which is not today: the day is shown too.
  const madeAt = dayjs(outbox.clock.now()).format('MM/DD/YYYY [at] HH:mm');
  // The answers go to the changes in dispatch order, so swapping two dispatches would change which
  // result is refused.
  await act(async () => {
    outbox.store.dispatch(flagTestResult(refused, 'wrong patient'));
    outbox.store.dispatch(flagTestResult(retried, 'haemolysed'));
    outbox.store.dispatch(recordInPatientFile(queued));
    await outbox.answer(anAnswer(403, 'This result is closed for changes'));
    await outbox.answer(anAnswer(503));
  });
  await renderWithProviders(<OutboxScreen />, { store: outbox.store });
  return madeAt;
}

describe('the outbox screen', () => {
  it('lists a retrying and a queued change in sending order, and the refused one as undone', async () => {
    const madeAt = await aMorningOfChanges();
    // After its first failed try the change waits 1000 ms, counted from the fake clock.
    const nextTry = dayjs(outbox.clock.now() + 1000).format('HH:mm:ss');

    expect(texts('outbox-line-0')).toEqual([
      'Problem reported',
      `Patient ID: P-${retried.id}`,
      `Made on ${madeAt}`,
      '1 try',
      'Server error (503)',
      `Next try at ${nextTry}`,
    ]);
    expect(texts('outbox-line-1')).toEqual([
      'Recorded in Register',
      `Patient ID: P-${queued.id}`,
      `Made on ${madeAt}`,
      'Not tried yet',
      'Waits its turn',
    ]);
    // The refused change has left the queue, so only two lines remain.
    expect(screen.queryByTestId('outbox-line-2')).toBeNull();

    expect(screen.getByText('Not accepted by the server')).toBeTruthy();
    // Made and undone show the same text because the format stops at minutes and the fake clock
    // has not moved on by one.
    expect(texts('outbox-dropped-line')).toEqual([
      'Problem reported',
      `Patient ID: P-${refused.id}`,
      `Made on ${madeAt}`,
      'Refused by the server: This result is closed for changes',
      `Undone on ${madeAt}`,
      'Dismiss',
    ]);
    // The device shows the refused flag undone.
    expect(
      heldRecord(outbox.store.getState().testResults.data, refused.externalId).workflowStatus,
    ).toEqual(refused.workflowStatus);
  });

  it('sends the head at once on "Send now", without waiting out its delay', async () => {
    await aMorningOfChanges();
    // The two requests answered in the set-up: the refused one and the failed one.
    expect(outbox.sent).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('outbox-send-now'));
    await act(() => outbox.settle());
    // The clock was not advanced, so the third request can only come from the button.
    expect(outbox.sent).toHaveLength(3);
    expect(texts('outbox-line-0')).toContain('Sending…');
    await act(() => outbox.answer('ok'));
    expect(texts('outbox-line-0')).toContain('Recorded in Register');
  });

  it('says what holds the queue back when off line, and offers no sending', async () => {
    await aMorningOfChanges();
    await act(async () => {
      // The outbox is left to settle so that the lost connection reaches the store before the
      // screen is read.
      outbox.netinfo.set({ online: false, reach: 'none' });
      await outbox.settle();
    });
    expect(texts('outbox-line-0')).toEqual(
      expect.arrayContaining(['No connection', 'Waits its turn']),
    );
    expect(screen.getByTestId('outbox-send-now')).toBeDisabled();
  });

  it('keeps the undone change until dismissed, and says when nothing waits', async () => {
    await aMorningOfChanges();
    await act(async () => {
      // Lets the retry delay run out; the first answer then settles the retried change and the
      // second the queued one.
      await outbox.clock.advance(1000);
      await outbox.answer('ok');
      await outbox.answer('ok');
    });
    // The empty text speaks only of what waits to be sent, so it can stand together with an undone
    // change.
    expect(screen.getByTestId('outbox-empty')).toBeTruthy();
    expect(screen.getByTestId('outbox-dropped-line')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('outbox-dismiss'));
    expect(screen.queryByTestId('outbox-dropped')).toBeNull();
  });
});
