/**
 * @jest-environment ./src/test/timeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { installationDateText } from './installationDateText';

// Half an hour after local midnight at UTC+05:30: the ISO text names the day before.
const installed = new Date(2023, 2, 7, 0, 30);

it('runs at UTC+05:30', () => {
  expect(installed.toISOString()).toBe('2023-03-06T19:00:00.000Z');
});

it.each<[string, Parameters<typeof installationDateText>[0], string]>([
  ['a date', installed, '2023-03-07'],
  ['its ISO text, as restored', installed.toISOString(), '2023-03-07'],
  ['milliseconds', installed.getTime(), '2023-03-07'],
  ['an unreadable text', 'soon', ''],
  ['nothing', undefined, ''],
])('writes %s as its local day', (_, value, text) => {
  expect(installationDateText(value)).toBe(text);
});
