/*
 * Follows one refused transfer from dispatch to dismissal, using a real store whose outbox the
 * test answers by hand. The change is queued first, then a 400 answer undoes it, and the undone
 * line drives both the mark on the list row and the notice. Dismissing the notice has to clear
 * both of them and the stored line.
 */
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { TestResultsListItem } from '@/screens/resultList/TestResultsListItem';
import { aTestResult } from '@/test/builders';
import type { ScreenOutbox } from '@/test/createScreenOutbox';
import { anAnswer, createScreenOutbox } from '@/test/createScreenOutbox';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { UndoneChangeNotice } from './UndoneChangeNotice';
import { heldRecord } from '@/test/heldRecord';

/*
 * A change the server refused is undone on the device; the result's row and its detail say so
 * until the user dismisses it, not only the outbox.
 */

const moved = aTestResult({ reportableSiteName: 'Ikeja Chest Clinic' });
const other = aTestResult();
/**
 * Assigned inside the test and closed by `afterEach`, so a further test must create its own before
 * it renders.
 */
let outbox: ScreenOutbox;

afterEach(() => outbox.close());

/**
 * Reads the records while rendering, without a subscription. The store must therefore hold both
 * results beforehand, and the notice selects its undone lines itself.
 */
function Shown({ onOpen }: { onOpen: () => void }) {
  const stored = (externalId: string) =>
    heldRecord(outbox.store.getState().testResults.data, externalId);
  return (
    <>
      <TestResultsListItem testResult={stored(moved.externalId)} onResultClick={() => {}} />
      <TestResultsListItem testResult={stored(other.externalId)} onResultClick={() => {}} />
      <UndoneChangeNotice externalId={moved.externalId} onOpen={onOpen} />
    </>
  );
}

const row = (result: typeof moved) => screen.getByTestId(`result-row-${result.externalId}`);

it('a refused transfer is marked on the row and explained on the detail until dismissed', async () => {
  outbox = createScreenOutbox([moved, other]);
  const onOpen = jest.fn();
  await renderWithProviders(<Shown onOpen={onOpen} />, { store: outbox.store });
  await act(async () => {
    outbox.store.dispatch(
      transferResult(moved, 42, 'Lagos Central', {
        transferredBy: 'ada',
        transferredOn: new Date(outbox.clock.now()).toISOString(),
      }),
    );
    await outbox.settle();
  });
  // A change still waiting for its answer is not a refused one, so the row carries no mark yet.
  expect(screen.queryByTestId('undone-mark')).toBeNull();
  await act(() => outbox.answer(anAnswer(400, 'The site does not accept transfers')));

  expect(within(row(moved)).getByTestId('undone-mark')).toBeOnTheScreen();
  expect(row(moved).props.accessibilityLabel).toContain(
    'A change was not accepted by the server and was undone',
  );
  expect(within(row(other)).queryByTestId('undone-mark')).toBeNull();

  const notice = screen.getByTestId('undone-notice');
  expect(within(notice).getByText('Not accepted by the server')).toBeOnTheScreen();
  // The line holds two texts that are joined without a space, hence "device." running straight
  // into "Refused".
  expect(within(notice).getByTestId('undone-notice-line')).toHaveTextContent(
    'Transfer to Lagos Central — undone on this device.' +
      'Refused by the server: The site does not accept transfers',
  );
  await fireEvent.press(screen.getByRole('button', { name: 'View changes' }));
  expect(onOpen).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByTestId('undone-notice')).toBeNull();
  expect(screen.queryByTestId('undone-mark')).toBeNull();
  // Removing the last undone line leaves `dropped` undefined, not an empty list.
  expect(outbox.store.getState().offline.dropped).toBeUndefined();
});
