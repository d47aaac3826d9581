/*
 * Checks the untreated alert in two ways. The first group renders the bar with mock callbacks and
 * looks at its wording, its buttons and when it draws nothing; there the component goes by the
 * real clock. The second group calls the rule that decides whether it shows directly, with a fixed
 * current time, so the cases around midnight come out the same on any day.
 */
import type { ILanguage } from '@/model/records';
import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { isUntreatedAlertShown } from '@/results/selectors/isUntreatedAlertShown';
import { UntreatedPatientAlert } from './UntreatedPatientAlert';

/**
 * Takes months from 1, so at(2024, 5, 10) is 10 May, and builds local time, since a dismissal
 * lasts until local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

async function renderAlert(
  count: number,
  dismissedOn: Date | string = new Date(0),
  language?: ILanguage,
) {
  const dismiss = jest.fn();
  const view = jest.fn();
  await renderWithProviders(
    <UntreatedPatientAlert count={count} dismissedOn={dismissedOn} dismiss={dismiss} view={view} />,
    { navigation: false, language },
  );
  return { dismiss, view };
}

describe('UntreatedPatientAlert', () => {
  it('tells of one patient, and offers to dismiss and to view', async () => {
    const { dismiss, view } = await renderAlert(1);
    expect(screen.getByText('There is 1 Patient waiting to be put on treatment.')).toBeTruthy();
    // The query must be told to include elements hidden from accessibility to be sure of finding
    // the icon.
    expect(screen.getByTestId('alert-triangle', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('Dismiss'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('View Patients'));
    expect(view).toHaveBeenCalledTimes(1);
  });

  it('counts several patients with the other form', async () => {
    await renderAlert(5);
    expect(screen.getByText('There are 5 Patients waiting to be put on treatment.')).toBeTruthy();
  });

  it('speaks the language of the client', async () => {
    await renderAlert(5, new Date(0), 'ru');
    expect(screen.getByTestId('untreated-alert-text')).toHaveTextContent(/5/);
    expect(screen.queryByText('Dismiss')).toBeNull();
  });

  it('draws nothing without patients, and nothing when dismissed today', async () => {
    await renderAlert(0);
    expect(screen.queryByTestId('untreated-alert')).toBeNull();
    const now = new Date();
    // Local midnight today is the earliest dismissal that still hides the bar.
    await renderAlert(3, new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(screen.queryByTestId('untreated-alert')).toBeNull();
  });
});

describe('when the untreated alert shows', () => {
  // One minute past midnight: a dismissal at 23:59 is two minutes old yet belongs to yesterday, so
  // the calendar day decides, not the hours passed.
  const now = at(2024, 5, 10, 0, 1);

  // ISO text is in UTC and may carry another date than the local day, so it has to be read back as
  // a moment before days are compared. Text that cannot be read counts as never dismissed, and the
  // alert shows.
  it.each<[string, number, Date | string, boolean]>([
    ['no patients, never dismissed', 0, new Date(0), false],
    ['a negative count', -1, new Date(0), false],
    ['patients, never dismissed', 2, new Date(0), true],
    ['dismissed at the start of today', 2, at(2024, 5, 10), false],
    ['dismissed yesterday at 23:59', 2, at(2024, 5, 9, 23, 59), true],
    ['dismissed today, saved as ISO text', 2, at(2024, 5, 10).toISOString(), false],
    ['dismissed yesterday, saved as ISO text', 2, at(2024, 5, 9).toISOString(), true],
    ['an unreadable dismissal time', 2, 'not a date', true],
  ])('%s (count %i, dismissed %s): shown %p', (_case, count, dismissedOn, shown) => {
    expect(isUntreatedAlertShown(count, dismissedOn, now)).toBe(shown);
  });
});
