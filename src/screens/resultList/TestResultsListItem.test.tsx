/*
 * Draws one row of the result list at a time over a real store and checks its texts and marks,
 * what a press does and the sentence given to a screen reader. renderRow builds the store, fills
 * in a default row and hands back the row element, so a test states just what differs from that
 * default. Whether a transfer counts as here or away comes from the store's token, which covers
 * site 10, set against the result's reportable site. The text scale is shared module state, so the
 * test that changes it has to put it back.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/styleguide';
import type { ILanguage, IPatient, ITestResult } from '@/model/records';
import { loadAllSitesSuccess } from '@/store/reference/referenceActions';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { textScale } from '@/platform/textScale/memory';
import { fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { aCategory, anAssay, aSite, aTestResult, daysAgo } from '@/test/builders';
import { fakeAccessToken } from '@/test/tokens';
import type { TestResultsListItemProps } from './TestResultsListItem';
import { TestResultsListItem } from './TestResultsListItem';

/**
 * The treatment flag on this one brings the patient icon and the waiting phrase; the category
 * below goes without it, so swapping the two turns those off.
 */
const detected = aCategory('Detected', { requirestreatment: 1, emphasize: 1 });
const susceptible = aCategory('Susceptible');

/** A store whose user covers site 10 only; sites 10 and 20 are known. */
function storeWithSites() {
  const store = createAppStore();
  // The row checks its reportableSiteId against the sites in this token: 10 counts as accessible
  // and 20 does not, although the next line makes both known to the store.
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada', geography: [{ siteId: 10 }] }), 'r'));
  store.dispatch(loadAllSitesSuccess([aSite(), aSite({ id: 20, name: 'North Clinic', lgaId: 2 })]));
  return store;
}

/**
 * The overrides are spread after the defaults, so a key given as undefined still wins: { assay:
 * undefined } draws a row without an assay, not one with the default assay.
 */
async function renderRow(
  overrides: Partial<TestResultsListItemProps> = {},
  { language }: { language?: ILanguage } = {},
) {
  const onResultClick = jest.fn();
  // Settled before rendering, because its externalId forms the test id looked up below and callers
  // compare against this same object.
  const testResult = overrides.testResult ?? aTestResult();
  await renderWithProviders(
    <TestResultsListItem
      testResult={testResult}
      onResultClick={onResultClick}
      assay={anAssay()}
      patient={{ id: 'P-100' }}
      testResultCategory1={detected}
      {...overrides}
    />,
    { store: storeWithSites(), navigation: false, language },
  );
  // getByTestId throws when the row is missing, so a test that gets past this point has a drawn
  // row.
  return {
    onResultClick,
    testResult,
    row: screen.getByTestId(`result-row-${testResult.externalId}`),
  };
}

/**
 * The row's style is an array whose last entry is false unless the result was transferred away.
 * Flattening merges the entries and skips the false, so an unfaded row gives undefined, not 1.
 */
const opacityOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.opacity;

/** A result moved from site 20 to site 10 (here) or from site 10 to site 20 (away). */
const transferredHere = (more: Partial<ITestResult> = {}) =>
  aTestResult({
    transferredOn: '2024-03-02T10:00:00Z',
    sampleOriginSiteId: 20,
    reportableSiteId: 10,
    ...more,
  });
/**
 * Site 20 lies outside the token's geography, so the row takes this transfer as gone from the
 * user's sites.
 */
const transferredAway = () =>
  aTestResult({
    transferredOn: '2024-03-02T10:00:00Z',
    sampleOriginSiteId: 10,
    reportableSiteId: 20,
  });

describe('a row of the result list', () => {
  it('shows the badge, the patient, both categories with copies, the marks and the date', async () => {
    // 10:00 UTC is still 9 March in zones from UTC-10 to UTC+13, so the expected date holds across
    // them.
    const testResult = aTestResult({
      endedOn: '2024-03-09T10:00:00+00:00',
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Susceptible',
      resultData: { copies: 1000 },
    });
    const { onResultClick } = await renderRow({ testResult, testResultCategory2: susceptible });
    expect(screen.getByTestId('assay-icon')).toBeTruthy();
    expect(screen.getByTestId('result-title')).toHaveTextContent('P-100');
    expect(screen.getByText('MTB - Detected')).toBeTruthy();
    // The row passes copies to the first category alone. getByText fails on two matches, so this
    // also shows that the second category has no copies line.
    expect(screen.getByText('1,000 Copies/mL')).toBeTruthy();
    expect(screen.getByText('RIF - Susceptible')).toBeTruthy();
    expect(screen.getByTestId('result-date')).toHaveTextContent('03/09/2024');
    expect(screen.getByTestId('patient-icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`result-row-${testResult.externalId}`));
    // A second call to anAssay() will do here, because toHaveBeenCalledWith compares by content
    // and not by identity.
    expect(onResultClick).toHaveBeenCalledWith(anAssay(), testResult);
  });

  // The cases follow the title's fallback: the patient's id wins over the sample's, a patient
  // without an id gives way to the sample, and with neither the title is empty.
  it.each<[string, IPatient | undefined, ITestResult['sample'] | undefined, string]>([
    ['the patient id', { id: 'P-1' }, { id: 'S-1' }, 'P-1'],
    ['the sample id when the patient has no id', { firstName: 'Ada' }, { id: 'S-2' }, 'S-2'],
    ['nothing without patient and sample', undefined, undefined, ''],
  ])('titles the row with %s', async (_case, patient, sample, title) => {
    await renderRow({
      patient,
      testResult: aTestResult({ sample: sample as ITestResult['sample'] }),
    });
    // A substring match would accept any title in the case that expects none, so the whole text
    // has to be equal.
    expect(screen.getByTestId('result-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('result-date')).toBeTruthy();
  });

  // Both category texts and the press handler depend on the assay, while the patient icon depends
  // on the categories and the transfer. The default detected category therefore still brings the
  // icon although its text is gone.
  it('without a known assay shows no badge and no categories, keeps date and marks, and does not open', async () => {
    const { onResultClick, row } = await renderRow({ assay: undefined });
    expect(screen.queryByTestId('assay-icon')).toBeNull();
    expect(screen.queryByText(/Detected/)).toBeNull();
    expect(screen.getByTestId('result-date')).toBeTruthy();
    expect(screen.getByTestId('patient-icon')).toBeTruthy();
    // With no assay the row's onPress is undefined, so the press has no handler to reach.
    await fireEvent.press(row);
    expect(onResultClick).not.toHaveBeenCalled();
  });

  // Zero copies count as none, just like a missing number; 1234567 checks the grouping of
  // thousands as well.
  it.each([
    [undefined, false],
    [0, false],
    [1234567, true],
  ])('with copies %p shows a copies line: %p', async (copies, shown) => {
    await renderRow({ testResult: aTestResult({ resultData: { copies } }) });
    expect(screen.queryByTestId('category-copies') !== null).toBe(shown);
    if (shown) expect(screen.getByText('1,234,567 Copies/mL')).toBeTruthy();
  });

  // The category itself is supplied, so its absence from the row can come from the label alone.
  it('leaves out category 2 when the assay has no second label', async () => {
    await renderRow({
      assay: anAssay({ resultCategory2Label: '' }),
      testResult: aTestResult({ resultCategory2ExternalId: 'Susceptible' }),
      testResultCategory2: susceptible,
    });
    expect(screen.getByText('MTB - Detected')).toBeTruthy();
    expect(screen.queryByText(/Susceptible/)).toBeNull();
  });

  it('shows the patient icon only when a category calls for treatment', async () => {
    // No second category is passed, so replacing the first leaves nothing that asks for treatment.
    await renderRow({ testResultCategory1: susceptible });
    expect(screen.queryByTestId('patient-icon')).toBeNull();
    expect(screen.getByTestId('patient-icon-placeholder')).toBeTruthy();
  });

  // The default category still asks for treatment, so the patient icon is missing here because of
  // the transfer and not because of the category.
  it('fades a result transferred away, with a blue arrow in place of the patient icon', async () => {
    const { row } = await renderRow({ testResult: transferredAway() });
    expect(opacityOf(row)).toBe(0.5);
    const marks = within(screen.getByTestId('result-marks'));
    expect(marks.queryByTestId('patient-icon')).toBeNull();
    expect(marks.getByTestId('patient-icon-placeholder')).toBeTruthy();
    // The icon's style is a list; this asks that one of its entries sets the colour and leaves the
    // others open.
    expect(marks.getByTestId('transferred-away-icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.baseBlue })]),
    );
    expect(marks.queryByTestId('transferred-here-icon')).toBeNull();
  });

  it('marks a result transferred here with a red arrow before the patient icon until it is opened', async () => {
    const { row } = await renderRow({ testResult: transferredHere() });
    expect(opacityOf(row)).toBeUndefined();
    const marks = screen.getByTestId('result-marks');
    // Children are either strings or elements. Comparing the whole list of test ids checks the
    // arrow's place before the icon, and also that no pending or undone mark is drawn with them.
    const order = marks.children.map((child) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    expect(order).toEqual(['transferred-here-icon', 'patient-icon']);
    expect(screen.queryByTestId('transferred-away-icon')).toBeNull();
  });

  it('drops the red arrow once the transferred result has been opened', async () => {
    // firstViewedOn is the one difference from the result in the test above; it takes away the
    // arrow but not the patient icon.
    await renderRow({ testResult: transferredHere({ firstViewedOn: '2024-03-03T08:00:00Z' }) });
    expect(screen.queryByTestId('transferred-here-icon')).toBeNull();
    expect(screen.getByTestId('patient-icon')).toBeTruthy();
  });

  it('writes the date in the pattern of the language', async () => {
    // The same moment reads 03/09/2024 in the first test. Day 9 and month 3 differ, so a swapped
    // order shows.
    await renderRow(
      { testResult: aTestResult({ endedOn: '2024-03-09T10:00:00+00:00' }) },
      { language: 'ru' },
    );
    expect(screen.getByTestId('result-date')).toHaveTextContent('09/03/2024');
  });

  describe('to a screen reader', () => {
    const onTreatment = {
      externalId: 'OnTreatment' as const,
      name: 'On Treatment',
      changedOn: '',
    };
    const label = (row: { props: { accessibilityLabel?: string } }) => row.props.accessibilityLabel;

    // DATE and S-ID are filled in by the test body, since the date moves with daysAgo and the
    // sample id comes from the builder. A susceptible category drops the treatment phrase, and a
    // result sent away drops it even though its category is Detected.
    it.each<[string, Partial<TestResultsListItemProps>, string]>([
      [
        'says what the row shows, in its order, and how long the patient waits',
        {
          testResult: aTestResult({
            endedOn: daysAgo(40),
            resultCategory2ExternalId: 'Susceptible',
            resultData: { copies: 1000 },
          }),
          testResultCategory2: susceptible,
        },
        `MTB, DATE, P-100, MTB Detected, 1,000 Copies/mL, RIF Susceptible, awaiting treatment for 40 days`,
      ],
      [
        'names a patient on treatment',
        { testResult: aTestResult({ treatmentStatus: { ...onTreatment, i18nKey: '', data: '' } }) },
        'MTB, DATE, P-100, MTB Detected, patient on treatment',
      ],
      [
        'names the red arrow of a result newly transferred here',
        { testResult: transferredHere(), testResultCategory1: susceptible },
        'MTB, DATE, P-100, MTB Susceptible, transferred to you, not opened yet',
      ],
      [
        'names the blue arrow, and no patient mark, for a result sent away',
        { testResult: transferredAway() },
        'MTB, DATE, P-100, MTB Detected, transferred away',
      ],
      [
        'keeps to the sample id and the date without patient and assay',
        { patient: undefined, assay: undefined, testResultCategory1: susceptible },
        'DATE, S-ID',
      ],
    ])('%s', async (_case, overrides, sentence) => {
      const { row, testResult } = await renderRow(overrides, { language: 'en' });
      // The date element holds the date followed by the word end, so its children form an array.
      // Wrapping and flattening takes the first part whether there is one child or several.
      const [date] = [screen.getByTestId('result-date').props.children].flat();
      expect(label(row)).toBe(
        sentence.replace('DATE', date).replace('S-ID', String(testResult.sample?.id)),
      );
    });

    it('keeps the row’s order when large text moves the date under the title', async () => {
      // Twice the normal size is past the 1.5 at which the row draws the date under the title, so
      // the title now comes before the date in the sentence.
      textScale.set(2);
      try {
        const { row } = await renderRow(
          { testResult: aTestResult({ endedOn: daysAgo(3) }) },
          { language: 'en' },
        );
        const [date] = [screen.getByTestId('result-date').props.children].flat();
        expect(label(row)).toBe(`MTB, P-100, ${date}, MTB Detected, awaiting treatment for 3 days`);
      } finally {
        // Runs even when an expectation fails; otherwise the tests that follow would draw their
        // rows at double size.
        textScale.reset();
      }
    });

    it('speaks the chosen language', async () => {
      const { row } = await renderRow(
        { testResult: aTestResult({ endedOn: daysAgo(20) }) },
        { language: 'fr' },
      );
      // The date is matched by its shape because it moves with the day of the run, while the 20
      // days are fixed by daysAgo(20).
      expect(label(row)).toMatch(
        /^MTB, \d\d\/\d\d\/\d{4}, P-100, MTB Détecté, en attente de traitement depuis 20 jours$/,
      );
    });
  });
});
