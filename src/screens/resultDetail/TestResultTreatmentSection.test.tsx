/*
 * Renders the treatment block for results in different stages and checks its status text, its day
 * count and its patient icon. Site access goes in as a prop, so the tests pick it directly instead
 * of preparing store state. The language setting is shared between tests, so it is set back to
 * English around each of them. A test that renders twice cleans up in between, because a test ID
 * query fails on two matches.
 */
import dayjs from 'dayjs';

import { setI18nConfig } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { aCategory, daysAgo, aFollowUp, aTestResult } from '@/test/builders';
import { cleanup, renderWithProviders, screen } from '@/test/renderWithProviders';
import { UnconnectedTestResultTreatmentSection } from './TestResultTreatmentSection';

const needsTreatment = aCategory('mtb-detected', { requirestreatment: 1 });
const noTreatment = aCategory('mtb-not-detected', { requirestreatment: 0 });

// Started now, not an hour ago as `daysAgo(0)` is: in the hour after midnight that is yesterday.
const onTreatment = {
  externalId: 'OnTreatment' as const,
  name: 'On Treatment',
  i18nKey: 'ResultTreatmentStatusActive',
  changedOn: dayjs().format('YYYY-MM-DDTHH:mm:ssZ'),
};

/**
 * By default the category needs treatment and the user can access the site, so a test names just
 * what differs.
 */
async function renderBlock(
  testResult: ITestResult,
  { canAccessSite = true, category = needsTreatment } = {},
) {
  await renderWithProviders(
    <UnconnectedTestResultTreatmentSection
      testResult={testResult}
      testResultCategory1={category}
      canAccessSite={canAccessSite}
    />,
    { navigation: false },
  );
}

const status = () => screen.queryByTestId('treatment-section-status');
const days = () => screen.queryByTestId('treatment-section-days');
const transferred = { transferredOn: daysAgo(1), sampleOriginSiteId: 20, reportableSiteId: 10 };

describe('the treatment status block', () => {
  afterEach(() => setI18nConfig({ languageTag: 'en', isRTL: false }));
  beforeEach(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it.each([
    [3, '3 days'],
    [1, '1 day'],
  ])('counts the days a patient awaits treatment (%i ago: "%s")', async (ago, text) => {
    await renderBlock(aTestResult({ endedOn: daysAgo(ago) }));
    expect(status()).toHaveTextContent('Awaiting Treatment');
    expect(days()).toHaveTextContent(text);
    expect(screen.getByTestId('patient-icon')).toBeOnTheScreen();
  });

  it('shows "Today" for a treatment started today', async () => {
    // Counted from the test date this would read "9 days", so "Today" shows that the start of
    // treatment is what counts.
    await renderBlock(aTestResult({ endedOn: daysAgo(9), treatmentStatus: onTreatment }));
    expect(status()).toHaveTextContent('On Treatment');
    expect(days()).toHaveTextContent('Today');
  });

  it('counts the days since the treatment started, in another language', async () => {
    setI18nConfig({ languageTag: 'pt', isRTL: false });
    // Three dates compete here: the test 9 days ago, the status change today and the follow-up 4
    // days ago. "4 dias" shows that the follow-up's date wins.
    await renderBlock(
      aTestResult({
        endedOn: daysAgo(9),
        treatmentStatus: onTreatment,
        followUps: { followUp: { t: aFollowUp({ date: daysAgo(4) }) } },
      }),
    );
    expect(status()).toHaveTextContent('Em tratamento');
    expect(days()).toHaveTextContent('4 dias');
  });

  it('says "Transferring" while a transfer waits, and "Transferred" for a result that went away', async () => {
    await renderBlock(aTestResult({ ...transferred, isTransferring__: true }));
    expect(status()).toHaveTextContent('Transferring');
    expect(days()).toBeNull();
    await cleanup();
    // The category still asks for treatment, but without site access the transfer counts as gone
    // away, which rules out the treatment branch.
    await renderBlock(aTestResult(transferred), { canAccessSite: false });
    expect(status()).toHaveTextContent('Transferred');
    expect(screen.queryByTestId('patient-icon')).toBeNull();
  });

  it('marks a result transferred here until it is first opened', async () => {
    await renderBlock(aTestResult(transferred), { category: noTreatment });
    expect(status()).toHaveTextContent('Transferred');
    expect(screen.queryByTestId('patient-icon')).toBeNull();
    await cleanup();
    // Once `firstViewedOn` is set, neither branch of the block applies and it returns null.
    await renderBlock(aTestResult({ ...transferred, firstViewedOn: daysAgo(0) }), {
      category: noTreatment,
    });
    expect(screen.queryByTestId('treatment-section')).toBeNull();
  });

  it('draws nothing for a result that needs no treatment and stayed where it is', async () => {
    await renderBlock(aTestResult(), { category: noTreatment });
    expect(screen.queryByTestId('treatment-section')).toBeNull();
  });
});
