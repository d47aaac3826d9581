/*
 * Runs the connected report screen inside a real stack navigator, over a store filled with five
 * results, and checks its texts, pickers, navigation and exports. The expected numbers all come
 * from `stored`, so a change to one of those results shifts the counts in several tests. Export
 * and dialogs are in-memory versions that record what they were given, which is how the tests read
 * the files and the failure message.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { ILanguage, ITestResult } from '@/model/records';
import { dialogs } from '@/platform/dialogs/memory';
import { reportExport } from '@/platform/reportExport/memory';
import { loadAllSuccess } from '@/results/actionTypes';
import { recordInPatientFile } from '@/results/changes/workflow/workflowChanges';
import { setCountry, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import {
  loadAllAssaysSuccess,
  loadPatients,
  loadAllSitesSuccess,
  loadTestResultCategories,
} from '@/store/reference/referenceActions';
import { aCategory, anAssay, aSite, aTestResult, resultsById } from '@/test/builders';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { DEFAULT_SERVERS } from '@/model/constants';
import { reportScreenOptions } from './reportScreenOptions';
import { ReportScreen } from './ReportScreen';

const mtb = anAssay();
const hiv = anAssay({
  externalId: 'xpert-hiv-1-vl',
  assayTypeAbbreviation: 'HIV',
  resultCategory1Label: 'Viral Load',
  resultCategory1i18nKey: 'viralLoad',
});
/**
 * The angle brackets are there for the export test, which expects them escaped in the printed
 * HTML.
 */
const origin = { externalId: 'site-111', name: 'Ikeja <General> Hospital' };

/** A December 2026 MTB result from Ikeja: MTB detected, delivered, awaiting treatment. */
const december = (overrides: Partial<ITestResult> = {}) =>
  aTestResult({
    endedOn: '2026-12-10T09:00:00+01:00',
    resultCategory1ExternalId: 'Detected',
    sample: { id: 'S', originSite: origin },
    ...overrides,
  });

const waiting = december({ id: 1, sample: { id: 'LG-1', originSite: origin } });
/**
 * Four of the five fall in December: 1 and 2 are MTB detected, 3 is not detected, 4 is an HIV
 * result. Only 2 starts out acknowledged, which gives 1 of 4 confirmed, or 25.0%. Result 5 is the
 * only one in November and makes that month appear in the picker.
 */
const stored = [
  waiting,
  december({ id: 2, workflowStatus: { externalId: 'Acknowledged' } }),
  december({ id: 3, resultCategory1ExternalId: 'NotDetected' }),
  december({ id: 4, assayExternalId: hiv.externalId, resultCategory1ExternalId: 'MoreThan1000' }),
  december({ id: 5, endedOn: '2026-11-03T09:00:00+01:00' }),
];

function reportStore() {
  const store = createAppStore();
  // The token carries only ids. The name Lagos comes from the site loaded below, whose stateId 1
  // matches the token's.
  store.dispatch(
    setTokens(fakeAccessToken({ name: 'ada', geography: [{ countryId: 1, stateId: 1 }] }), 'r'),
  );
  store.dispatch(setCountry({ ...DEFAULT_SERVERS.DEV, name: 'Nigeria' }));
  store.dispatch(
    loadAllSitesSuccess([aSite({ id: 111, name: origin.name, stateId: 1, stateName: 'Lagos' })]),
  );
  store.dispatch(
    loadAllAssaysSuccess({ [mtb.externalId as string]: mtb, [hiv.externalId as string]: hiv }),
  );
  // Detected and MoreThan1000 require treatment and NotDetected has no category here, so results
  // 1, 2 and 4 make up the 3 needing treatment.
  store.dispatch(
    loadTestResultCategories({
      Detected: aCategory('Detected', { requirestreatment: 1 }),
      MoreThan1000: aCategory('MoreThan1000', { requirestreatment: 1 }),
    }),
  );
  store.dispatch(loadAllSuccess({ testResult: resultsById(...stored) }));
  store.dispatch(loadPatients({ 1: { id: 'P-1', firstName: 'Ada' } }));
  return store;
}

const Stack = createStackNavigator();

/**
 * Takes the place of the detail screen and prints the id of the result it was handed, so a test
 * can tell which result was opened.
 */
function DetailProbe({ route }: StackScreenProps<ParamListBase>) {
  const { testResult } = route.params as { testResult: ITestResult };
  return <Text testID="route-ResultDetail">{testResult.externalId}</Text>;
}

/**
 * The default store is built anew on each call, so what one test dispatches does not reach the
 * next. The month is fixed through initialParams, which keeps the figures independent of the day
 * the tests run.
 */
async function renderReport(store = reportStore(), language: ILanguage = 'en') {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="Reports"
        component={ReportScreen}
        options={reportScreenOptions}
        initialParams={{ month: '2026-12' }}
      />
      <Stack.Screen name="ResultDetail" component={DetailProbe} />
    </Stack.Navigator>,
    { store, language },
  );
  return store;
}

const legend = () => screen.getAllByTestId('report-legend-row').map((row) => row.props.children);
const text = (testID: string) => screen.getByTestId(testID);

describe('ReportScreen', () => {
  // The in-memory export and dialogs are module objects shared by all tests here, so what one test
  // recorded has to be cleared before the next.
  beforeEach(() => {
    reportExport.reset();
    dialogs.reset();
  });

  it('shows the month’s figures from the store and follows a result recorded in the register', async () => {
    const store = await renderReport();

    expect(text('report-area')).toHaveTextContent('Lagos');
    expect(text('report-counted')).toHaveTextContent('From 4 results on this device');
    expect(text('report-month')).toHaveTextContent('December 2026');
    expect(screen.getAllByTestId('report-legend-row')[0]).toHaveTextContent(
      '25.0% Confirmed Response',
    );
    expect(text('report-total')).toHaveTextContent('25.0%');
    expect(text('report-valid-results')).toHaveTextContent('Total Valid Results: 4');
    expect(text('report-mtb')).toHaveTextContent('MTB+: 2');
    // The row's texts run together without spaces: the label, then MTB 2, RIF 0 and confirmed 1.
    expect(text('report-sample-origins-sums')).toHaveTextContent('SUMS201');
    expect(text('report-needing-treatment')).toHaveTextContent('Results needing treatment: 3');

    // The dispatch comes from outside any press, so act is needed to let the screen render again
    // before it is read.
    await act(async () => {
      store.dispatch(recordInPatientFile(waiting));
    });
    // Result 1 now counts as confirmed beside result 2: 2 of 4 is 50.0%, and the last digit of the
    // sums goes from 1 to 2.
    expect(screen.getAllByTestId('report-legend-row')[0]).toHaveTextContent(
      '50.0% Confirmed Response',
    );
    expect(text('report-total')).toHaveTextContent('50.0%');
    expect(text('report-sample-origins-sums')).toHaveTextContent('SUMS202');
    expect(legend()).toHaveLength(3);
  });

  it('changes the month and the assay through its pickers', async () => {
    await renderReport();

    await fireEvent.press(text('report-month'));
    // The months with results, newest first; the one shown is the one chosen.
    expect(screen.getByTestId('report-month-2026-12')).toBeChecked();
    expect(screen.getByTestId('report-month-2026-11')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('report-month-2026-11'));
    expect(text('report-counted')).toHaveTextContent('From 1 result on this device');
    expect(text('report-month')).toHaveTextContent('November 2026');

    // Back to December before filtering, since the one HIV result is from that month; November has
    // only an MTB result.
    await fireEvent.press(text('report-month'));
    await fireEvent.press(screen.getByTestId('report-month-2026-12'));
    await fireEvent.press(text('report-filter'));
    await fireEvent.press(screen.getByTestId(`report-filter-${hiv.externalId}`));
    expect(text('report-filter')).toHaveTextContent('HIV');
    expect(text('report-counted')).toHaveTextContent('From 1 result on this device');
    expect(text('report-mtb')).toHaveTextContent('MTB+: 0');
  });

  it('opens a waiting patient’s result, named as the list names it', async () => {
    await renderReport();
    const rows = screen.getAllByTestId('report-waiting-patient');
    expect(rows[0]).toHaveTextContent(/P-1/);
    // The store does know the patient's first name, so this shows that the list leaves it out in
    // favour of the patient id.
    expect(screen.queryByText(/Ada/)).toBeNull();
    await fireEvent.press(rows[0]);
    expect(await screen.findByTestId('route-ResultDetail')).toHaveTextContent(waiting.externalId);
  });

  it('exports the month as CSV and as a printed page, and tells of a failure', async () => {
    await renderReport();
    const actions = within(text('report-actions'));

    await fireEvent.press(actions.getByLabelText('Download'));
    expect(reportExport.saved.map((file) => file.fileName)).toEqual(['report-2026-12.csv']);
    // Five non-empty lines for December's four results leave one for the headings. The filter
    // drops the empty string that a closing line break would produce.
    expect(reportExport.saved[0].text.split('\r\n').filter(Boolean)).toHaveLength(5);

    await fireEvent.press(actions.getByLabelText('Print'));
    const [page] = reportExport.printed;
    expect(page.fileName).toBe('report-2026-12.pdf');
    expect(page.html).toContain('Ikeja &lt;General&gt; Hospital');
    expect(page.html).not.toContain('<General>');

    // Share goes through the same printing call as Print, so the error set here reaches the dialog
    // with its own message.
    reportExport.failWith = new Error('no printer');
    await fireEvent.press(actions.getByLabelText('Share'));
    expect(dialogs.current()).toMatchObject({
      title: 'The report could not be exported',
      message: 'no printer',
    });
  });

  it('speaks the language chosen, its figures written as the language writes numbers', async () => {
    await renderReport(reportStore(), 'ru');
    expect(text('report-month')).toHaveTextContent('Декабрь 2026');
    expect(text('report-counted')).toHaveTextContent('По 4 результатам на этом устройстве');
    // The same 1 of 4 that reads 25.0% in English, here with a decimal comma and a space before
    // the sign.
    expect(text('report-total')).toHaveTextContent('25,0 %');
  });
});
