/*
 * Checks that date texts are read as single instants and written in the local offset. The zone
 * cases run in separate processes, since the formatter takes its offset from the zone of the
 * process it runs in.
 */
import { execFileSync } from 'node:child_process';

import { formatServerDate, parseInstant } from './serverDates';

describe('parseInstant', () => {
  it.each([
    ['2020-03-01T14:05:00+01:00', Date.UTC(2020, 2, 1, 13, 5)],
    ['2020-03-01T14:05:00+0100', Date.UTC(2020, 2, 1, 13, 5)],
    ['2020-03-01T14:05:00 01:00', Date.UTC(2020, 2, 1, 13, 5)],
    ['2020-03-01T13:05:00.250Z', Date.UTC(2020, 2, 1, 13, 5, 0, 250)],
    ['2020-03-01T13:05Z', Date.UTC(2020, 2, 1, 13, 5)],
    ['2020-03-01T08:35:00-04:30', Date.UTC(2020, 2, 1, 13, 5)],
  ])('reads %s as one instant', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });

  // The first two lack an offset and fail the pattern; 31 February passes the range check but
  // rolls into March, so the month comparison gives null.
  it.each([
    '2020-03-01',
    '2020-03-01T14:05:00',
    '2020-02-31T10:00:00Z',
    '2020-13-01T10:00:00Z',
    'x',
  ])('refuses %s', (text) => {
    expect(parseInstant(text)).toBeNull();
  });
});

describe('formatServerDate', () => {
  it('writes the local offset and reads back as the same second', () => {
    const ms = Date.UTC(2024, 6, 9, 23, 59, 58);
    // The 400 ms are lost in writing whole seconds, so the text reads back as ms.
    const text = formatServerDate(ms + 400);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(parseInstant(text)).toBe(ms);
  });
});

describe('formatServerDate in other zones', () => {
  /** The formatter run in a process of its own, whose zone is `tz`. */
  const formatIn = (tz: string, ms: number): string =>
    execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', `console.log(require('./serverDates').formatServerDate(${ms}))`],
      { cwd: __dirname, env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    ).trim();

  // St John's is 210 minutes behind UTC here: the sign becomes "-", 210 splits into 03 and 30, and
  // midnight on 1 January is written as 20:30 the day before.
  it.each([
    ['Asia/Kolkata', '2024-01-01T05:30:00+05:30'],
    ['America/St_Johns', '2023-12-31T20:30:00-03:30'],
    ['UTC', '2024-01-01T00:00:00+00:00'],
  ])('writes the local time and offset of %s', (tz, text) => {
    expect(formatIn(tz, Date.UTC(2024, 0, 1))).toBe(text);
  });
});
