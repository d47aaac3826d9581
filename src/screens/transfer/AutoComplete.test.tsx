/*
 * Drives the autocomplete field through typing, picking, clearing and leaving, and checks its
 * text, its rows and what it tells its owner. Focus and blur are fired by hand, and a fake clock
 * stands in for the pause before matching, so a test decides exactly when a match is worked out.
 * The helpers build on each other: a pick first types and waits, because there is no row to press
 * before the delay has passed.
 */
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { AutoComplete, MATCH_DELAY_MS } from './AutoComplete';
import type { IAutoCompleteItem } from './matchItems';
import { MATCH_BACKGROUND } from './SuggestionRow';

/**
 * The names are chosen for their overlaps: "gen" occurs twice in the first, once in the second and
 * not in the third, while "a" occurs in all three.
 */
const general = { id: 1, name: 'General Hospital Gen' };
const ikeja = { id: 111, name: 'Ikeja General Hospital' };
const kano = { id: 211, name: 'Kano Chest Clinic' };
const clinics = [general, ikeja, kano];

const input = () => screen.getByTestId('clinic-input');
/**
 * Gives an empty list when no row is drawn, so the tests can expect absence without an error.
 */
const rows = () => screen.queryAllByTestId(/^suggestion-/);
const rowIds = () => rows().map((row) => row.props.testID);
/**
 * The marked pieces of one row in reading order, as the letters drawn, so their case can be
 * compared with the name's own.
 */
const marks = (id: number) =>
  within(screen.getByTestId(`suggestion-${id}`))
    .queryAllByTestId('match-mark')
    .map((mark) => mark.props.children);
const pending = () => screen.queryByTestId('clinic-pending');
const clearButton = () => screen.queryByTestId('clinic-clear');

async function wait(ms: number) {
  // The timer's callback sets state, so the clock moves inside act and the redraw is done before
  // the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The same two mocks serve the first drawing and every rerender, so their calls add up across a
 * change of items.
 */
async function show(items: IAutoCompleteItem[] = clinics) {
  const onSelected = jest.fn();
  const onBlur = jest.fn();
  const ui = (list: IAutoCompleteItem[]) => (
    <AutoComplete
      items={list}
      label="Type Clinic"
      onSelected={onSelected}
      onBlur={onBlur}
      clearLabel="Clear the clinic"
      testID="clinic"
    />
  );
  await renderWithProviders(ui(items), { navigation: false });
  return { onSelected, onBlur, rerender: (list: IAutoCompleteItem[]) => screen.rerender(ui(list)) };
}

/** Focuses the field, types the text and lets the match be worked out. */
async function typeAndWait(text: string) {
  await fireEvent(input(), 'focus');
  await fireEvent.changeText(input(), text);
  await wait(MATCH_DELAY_MS);
}

/**
 * The pick itself tells onSelected once. The blur that follows finds the text equal to the picked
 * name, so it changes nothing and only calls onBlur.
 */
async function pickIkeja() {
  await typeAndWait('ikeja');
  await fireEvent.press(screen.getByTestId('suggestion-111'));
  // The pick takes the focus away from the field, as the platform reports.
  await fireEvent(input(), 'blur');
}

describe('AutoComplete', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['gen', 'GEN'])(
    'for %s offers every name holding it, marking each occurrence in the name’s own letters',
    async (typed) => {
      await show();
      await fireEvent(input(), 'focus');
      await fireEvent.changeText(input(), typed);
      // Before the delay has passed there is no list at all, only the indicator.
      expect(rows()).toEqual([]);
      expect(pending()).not.toBeNull();

      await wait(MATCH_DELAY_MS);
      expect(pending()).toBeNull();
      expect(rowIds()).toEqual(['suggestion-1', 'suggestion-111']);
      expect(marks(1)).toEqual(['Gen', 'Gen']);
      expect(marks(111)).toEqual(['Gen']);
      expect(screen.getAllByTestId('match-mark')[0]).toHaveStyle({
        backgroundColor: MATCH_BACKGROUND,
        fontWeight: '700',
      });
      // The whole name reads as one text, so it wraps between its words.
      expect(screen.getByText('General Hospital Gen')).toBeTruthy();
    },
  );

  it('while typing fast works out one match, for the last text, 500 ms after the last keystroke', async () => {
    await show();
    await fireEvent(input(), 'focus');
    // Each pause is 400 ms, shorter than the delay, so every keystroke restarts the timer. The
    // last one falls at 800 ms and the loop ends at 1200; 99 ms more is still too early, and the
    // match comes at 1300, which is 800 + 500.
    for (const text of ['k', 'ka', 'kan']) {
      await fireEvent.changeText(input(), text);
      await wait(MATCH_DELAY_MS - 100);
    }
    expect(rows()).toEqual([]);
    expect(pending()).not.toBeNull();
    expect(input().props.value).toBe('kan');

    await wait(99);
    expect(rows()).toEqual([]);
    await wait(1);
    expect(rowIds()).toEqual(['suggestion-211']);
    expect(pending()).toBeNull();
  });

  it('shows a worked-out match that holds nothing as no rows, and offers nothing while the text is empty', async () => {
    await show();
    await typeAndWait('zaria');
    // The empty list is still mounted: a match that found nothing is an empty array, while null,
    // meaning no match worked out, hides it.
    expect(screen.getByTestId('clinic-suggestions')).toBeTruthy();
    expect(rows()).toEqual([]);
    // Emptying the text needs no wait, since it cancels the timer and drops the matches at once.
    await fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('clinic-suggestions')).toBeNull();
    expect(pending()).toBeNull();
  });

  it('picking a suggestion puts its name in the field, tells the pick and closes the list', async () => {
    const { onSelected, onBlur } = await show();
    await pickIkeja();
    expect(input().props.value).toBe('Ikeja General Hospital');
    expect(onSelected).toHaveBeenLastCalledWith(ikeja);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('clinic-suggestions')).toBeNull();
    expect(clearButton()).not.toBeNull();
  });

  it('clear empties the field and drops the pick', async () => {
    const { onSelected } = await show();
    await pickIkeja();
    await fireEvent.press(clearButton()!);
    expect(input().props.value).toBe('');
    expect(onSelected).toHaveBeenLastCalledWith(undefined);
    expect(clearButton()).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])(
    'leaving with the text %s after a pick empties the field and drops the pick',
    async (_case, text) => {
      const { onSelected } = await show();
      await pickIkeja();
      await fireEvent(input(), 'focus');
      // Blanks count as empty because the text is trimmed on leaving, so three spaces drop the
      // pick just as '' does.
      await fireEvent.changeText(input(), text);
      await fireEvent(input(), 'blur');
      expect(input().props.value).toBe('');
      expect(onSelected).toHaveBeenLastCalledWith(undefined);
      expect(clearButton()).toBeNull();
    },
  );

  it('leaving with other text after a pick brings the picked name back and keeps the pick', async () => {
    const { onSelected } = await show();
    await pickIkeja();
    await typeAndWait('kano');
    expect(rowIds()).toEqual(['suggestion-211']);
    await fireEvent(input(), 'blur');
    expect(input().props.value).toBe('Ikeja General Hospital');
    // Still the one call from the pick: bringing the name back does not tell the owner again.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenLastCalledWith(ikeja);
    // The match under way for the other text is dropped with it.
    await wait(MATCH_DELAY_MS);
    // Back in the field, the rows belong to the restored name, so Ikeja is offered and Kano,
    // matched before leaving, is not.
    await fireEvent(input(), 'focus');
    expect(rowIds()).toEqual(['suggestion-111']);
  });

  it('leaving with typed text but no pick empties the field', async () => {
    const { onSelected } = await show();
    await typeAndWait('ike');
    await fireEvent(input(), 'blur');
    expect(input().props.value).toBe('');
    // The owner is told undefined even though nothing had been picked, so it must accept that call
    // without a pick before it.
    expect(onSelected).toHaveBeenLastCalledWith(undefined);
  });

  it('a new list of items starts the field over, and offers only the new items', async () => {
    const { rerender, onSelected } = await show();
    await pickIkeja();
    // A different array is what starts the field over; the pick it held is dropped and reported
    // without any focus or blur.
    await rerender([kano]);
    expect(input().props.value).toBe('');
    expect(onSelected).toHaveBeenLastCalledWith(undefined);
    expect(clearButton()).toBeNull();
    // "a" is in all three former names, so a single row shows that matching now runs over the new
    // list.
    await typeAndWait('a');
    expect(rowIds()).toEqual(['suggestion-211']);
  });
});
