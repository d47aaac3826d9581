/**
 * @jest-environment ./src/test/timeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { TestResult } from './TestResult';
import { aTestResult } from '@/test/builders';
import { categories } from '@/test/fixtures';

// A device at UTC+05:30: its local day starts at 18:30 UTC of the day before.

afterEach(() => {
  jest.useRealTimers();
});

it('runs at UTC+05:30', () => {
  expect(new Date('2024-03-12T00:00:00Z').getTimezoneOffset()).toBe(-330);
});

it('starts a new cached day of daysFromTestDate at local midnight, not at UTC midnight', () => {
  const result = aTestResult({ endedOn: '2024-03-11T12:00:00+05:30' });
  // 08:00 local on the 12th: 20 hours after the test.
  expect(TestResult.daysFromTestDate(result, '2024-03-12T08:00:00+05:30')).toBe(0);
  // 20:00 local, still the 12th: 32 hours, but the morning's value holds for the day.
  expect(TestResult.daysFromTestDate(result, '2024-03-12T20:00:00+05:30')).toBe(0);
  // 00:10 local on the 13th is still the 12th in UTC; it is a new local day.
  expect(TestResult.daysFromTestDate(result, '2024-03-13T00:10:00+05:30')).toBe(1);
});

it('tells a treatment started today by the local calendar day', () => {
  jest.useFakeTimers({ now: new Date('2024-03-13T00:20:00+05:30') });
  const startedAt = (changedOn: string) =>
    aTestResult({ treatmentStatus: { externalId: 'OnTreatment', changedOn } });
  // Ten minutes earlier in local time, yesterday; in UTC both fall on the 12th.
  expect(TestResult.startedTreatmentToday(startedAt('2024-03-12T23:50:00+05:30'))).toBe(false);
  // Local 00:05 today is 18:35 UTC of yesterday.
  expect(TestResult.startedTreatmentToday(startedAt('2024-03-12T18:35:00Z'))).toBe(true);
});

it('measures the 30 printable days from the local time of the installation', () => {
  const installedAt = new Date(2024, 2, 31); // local midnight, 18:30 UTC on 30 March
  for (const installation of [installedAt, installedAt.toISOString()]) {
    const endedOn = (text: string) => aTestResult({ endedOn: text });
    expect(TestResult.isPrintable(endedOn('2024-03-01T00:00:00+05:30'), installation)).toBe(false);
    expect(TestResult.isPrintable(endedOn('2024-03-01T00:01:00+05:30'), installation)).toBe(true);
    expect(
      TestResult.showTreatment(endedOn('2024-02-29T18:31:00Z'), categories(), installation),
    ).toBe(true);
  }
});
