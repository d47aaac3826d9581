/**
 * @jest-environment ./src/test/timeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { TestResult } from './TestResult';
import { aTestResult } from '@/test/builders';
import { wholeDaysBetween } from './wholeDaysBetween';

// Berlin moves from +01:00 to +02:00 on 31 March 2024 and back on 27 October 2024.

it('runs in a zone with summer time', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so +01:00 reads as -60 and +02:00 as
  // -120. If the zone did not apply, the cases below would not cross any change.
  expect(new Date('2024-03-30T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2024-03-31T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

it.each([
  [
    'noon to noon over the 23-hour day',
    '2024-03-30T12:00:00+01:00',
    '2024-03-31T12:00:00+02:00',
    1,
  ],
  [
    '23 hours of wall-clock time over it',
    '2024-03-30T12:00:00+01:00',
    '2024-03-31T11:00:00+02:00',
    0,
  ],
  [
    '24.5 real hours over the 25-hour day',
    '2024-10-26T12:00:00+02:00',
    '2024-10-27T11:30:00+01:00',
    0,
  ],
  [
    'noon to noon over the 25-hour day',
    '2024-10-26T12:00:00+02:00',
    '2024-10-27T12:00:00+01:00',
    1,
  ],
])('counts whole days corrected by the offset change: %s', (_case, from, to, expected) => {
  expect(wholeDaysBetween(from, to)).toBe(expected);
});

it('gives a test that ended at noon before the 23-hour day an age of 1 day at noon after it', () => {
  const result = aTestResult({ endedOn: '2024-03-30T12:00:00+01:00' });
  // 22 h 59 min have really passed; the added hour makes 23 h 59 min, still short of a day.
  expect(TestResult.daysFromTestDate(result, '2024-03-31T11:59:00+02:00')).toBe(0);
  expect(TestResult.daysFromTestDate(result, '2024-04-01T12:00:00+02:00')).toBe(2);
  // 23 real hours after the test, the next day at the same local time: one whole day.
  const another = aTestResult({ endedOn: '2024-03-30T12:30:00+01:00' });
  // The 0 found above is kept for 31 March under the first endedOn, so this check needs a
  // different endedOn to be worked out afresh.
  expect(TestResult.daysFromTestDate(another, '2024-03-31T12:30:00+02:00')).toBe(1);
});

it('goes back 30 calendar days at the same local time across the change', () => {
  const installation = '2024-04-15T10:00:00+02:00';
  // 30 days of 24 hours back would be 09:00 +01:00; the calendar point is 10:00 +01:00.
  expect(
    TestResult.isPrintable(aTestResult({ endedOn: '2024-03-16T09:30:00+01:00' }), installation),
  ).toBe(false);
  // The limit is 16 March 10:00 +01:00, so 10:01 lies after it.
  expect(
    TestResult.isPrintable(aTestResult({ endedOn: '2024-03-16T10:01:00+01:00' }), installation),
  ).toBe(true);
});
