/*
 * Checks both forms of getUserColor: a result gives the patient icon's colour, a boolean the
 * transfer arrow's.
 */
import { colors } from '@/theme/styleguide';
import type { ITestResult } from '@/model/records';
import { aTestResult, daysAgo } from '@/test/builders';
import { getUserColor } from './getUserColor';

/**
 * One id fills all three fields, and the cast lets the object pass as the model's status type.
 */
const status = (externalId: 'AwaitingTreatment' | 'OnTreatment' | 'NotPossible') =>
  ({ externalId, name: externalId, i18nKey: externalId }) as ITestResult['treatmentStatus'];

describe('the patient icon colour', () => {
  // The limits are exclusive, so 16 and 32 keep the milder colour while 17 and 33 move on. The
  // 90-day rows show status winning over age, which alone would give red.
  it.each([
    [0, 'AwaitingTreatment', colors.manatee],
    [16, 'AwaitingTreatment', colors.manatee],
    [17, 'AwaitingTreatment', colors.orange],
    [32, 'AwaitingTreatment', colors.orange],
    [33, 'AwaitingTreatment', colors.red],
    [90, 'OnTreatment', colors.atlantis],
    [3, 'OnTreatment', colors.atlantis],
    [90, 'NotPossible', colors.manatee],
  ] as const)('%i days after the test, %s, is %s', (days, treatment, colour) => {
    const testResult = aTestResult({ endedOn: daysAgo(days), treatmentStatus: status(treatment) });
    expect(getUserColor(testResult)).toBe(colour);
  });

  // With no status to decide, age does: 40 is over 32, hence red.
  it('counts a result without treatment status by its age', () => {
    expect(getUserColor(aTestResult({ endedOn: daysAgo(40), treatmentStatus: undefined }))).toBe(
      colors.red,
    );
  });
});

describe('the transfer arrow colour', () => {
  it('is blue for a result transferred away and red for one transferred here', () => {
    expect(getUserColor(true)).toBe(colors.baseBlue);
    expect(getUserColor(false)).toBe(colors.red);
  });
});
