/*
 * Puts two results in one outbox whose network, server answers and clock the tests steer, and
 * reads the marks back from the drawn tree. Each test assigns the shared `outbox` first, because
 * drawing takes its store from there and the hook after each test closes it. Steps that change
 * state run inside `act`, so the redraw is done before the marks are read.
 */
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { TestResultsListItem } from '@/screens/resultList/TestResultsListItem';
import { aTestResult } from '@/test/builders';
import type { ScreenOutbox } from '@/test/createScreenOutbox';
import { anAnswer, createScreenOutbox } from '@/test/createScreenOutbox';
import { act, renderWithProviders, screen } from '@/test/renderWithProviders';
import { PendingChangeMark } from './PendingChangeMark';
import { heldRecord } from '@/test/heldRecord';

/*
 * The mark of a result follows its queued changes through the outbox: waiting, being sent,
 * retrying with the time of the next try, and gone once the server has taken them.
 */

const flagged = aTestResult();
const other = aTestResult();
let outbox: ScreenOutbox;

afterEach(() => outbox.close());

/**
 * The flagged result is drawn first, as a line, and the other second, as an icon, so the marks
 * read back come in that order.
 */
async function drawMarks() {
  await renderWithProviders(
    <>
      <PendingChangeMark externalId={flagged.externalId} variant="line" />
      <PendingChangeMark externalId={other.externalId} />
    </>,
    { store: outbox.store },
  );
}

/**
 * The query gives an empty list when nothing matches, so "no mark" can be compared with `[]`. The
 * text comes from the accessibility label, as the icon variant has no visible words.
 */
const markOf = () =>
  screen.queryAllByTestId(/^pending-mark-/).map((node) => ({
    id: node.props.testID as string,
    text: node.props.accessibilityLabel as string,
  }));

describe('the pending-change mark', () => {
  it('shows each state of the outbox in turn, and nothing once the server took the change', async () => {
    outbox = createScreenOutbox([flagged, other], { online: false });
    await drawMarks();
    expect(markOf()).toEqual([]);

    await act(() => outbox.store.dispatch(flagTestResult(flagged, 'wrong sample')));
    expect(markOf()).toEqual([{ id: 'pending-mark-waiting', text: 'Waiting to send' }]);
    // The label was checked above; this checks the words the line variant draws.
    expect(screen.getByText('Waiting to send')).toBeTruthy();

    // Once on line, the change goes out and stays in sending, because its request gets no answer
    // until the 503 below.
    await act(async () => {
      outbox.netinfo.set({ online: true, reach: 'wifi' });
      await outbox.settle();
    });
    expect(markOf()).toEqual([{ id: 'pending-mark-sending', text: 'Sending…' }]);

    await act(() => outbox.answer(anAnswer(503)));
    // The next try is expected one second after the outbox clock. Local hours, padded to two
    // digits (9:05:03 gives 09:05:03), keep the check independent of the time zone.
    const nextTry = new Date(outbox.clock.now() + 1000);
    const time = [nextTry.getHours(), nextTry.getMinutes(), nextTry.getSeconds()]
      .map((part) => String(part).padStart(2, '0'))
      .join(':');
    expect(markOf()).toEqual([
      { id: 'pending-mark-retrying', text: `Not sent yet; next try at ${time}` },
    ]);

    // Off line the retry waits for the network: the mark says it waits.
    await act(async () => {
      outbox.netinfo.set({ online: false, reach: 'none' });
      await outbox.settle();
    });
    expect(markOf().map((mark) => mark.id)).toEqual(['pending-mark-waiting']);
    await act(async () => {
      outbox.netinfo.set({ online: true, reach: 'wifi' });
      // The same 1000 ms as the expected next try, so the retry is due as well as the network
      // back.
      await outbox.clock.advance(1000);
    });
    expect(markOf().map((mark) => mark.id)).toEqual(['pending-mark-sending']);

    await act(() => outbox.answer('ok'));
    expect(markOf()).toEqual([]);
  });

  it('marks a result whose change waits behind another result’s change as waiting', async () => {
    outbox = createScreenOutbox([flagged, other]);
    await drawMarks();
    await act(async () => {
      outbox.store.dispatch(flagTestResult(other, 'haemolysed'));
      outbox.store.dispatch(flagTestResult(flagged, 'wrong sample'));
      await outbox.settle();
    });
    // Marks come in drawing order, not sending order: the flagged result, dispatched second, waits
    // and stands first, while the other is being sent.
    expect(markOf().map((mark) => mark.id)).toEqual([
      'pending-mark-waiting',
      'pending-mark-sending',
    ]);
  });

  it('sits on the result’s list row, beside its title', async () => {
    outbox = createScreenOutbox([flagged], { online: false });
    await act(() => outbox.store.dispatch(flagTestResult(flagged, 'wrong sample')));
    // The row gets the record as the store holds it after the dispatch, not the object built at
    // the top.
    const stored = heldRecord(outbox.store.getState().testResults.data, flagged.externalId);
    await renderWithProviders(
      <TestResultsListItem testResult={stored} onResultClick={() => undefined} />,
      { store: outbox.store },
    );
    expect(screen.getByTestId(`result-row-${flagged.externalId}`)).toContainElement(
      screen.getByTestId('pending-mark-waiting'),
    );
  });
});
