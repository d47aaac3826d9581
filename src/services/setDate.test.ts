/*
 * Runs the day picking against an in-memory date dialog, keyboard and crash log. A test scripts
 * what the dialog answers, calls `setDate`, then reads the result along with the request or report
 * that was recorded. Those three modules are shared by the tests, so they are reset before each
 * one. Dates are built from local parts with months counted from 0, which keeps the expected
 * midnights independent of the time zone.
 */
import { crashReports } from '@/platform/crashReports/memory';
import { datePicker } from '@/platform/datePicker/memory';
import { keyboard } from '@/platform/keyboard/memory';
import { setI18nConfig } from '@/i18n';
import { setDate } from './setDate';

// The last row of the language table leaves Russian configured. The tests after it run that way,
// so they must not compare translated texts.
afterAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

beforeEach(() => {
  datePicker.reset();
  keyboard.reset();
  crashReports.reset();
});

describe('setDate', () => {
  it('gives the picked day at local midnight, whatever the time it was picked at', async () => {
    // This is 5 March 2024, half a minute before midnight. Only its year, month and day are kept,
    // so rounding to the nearest day would give 6 March and fail.
    datePicker.script = { kind: 'set', date: new Date(2024, 2, 5, 23, 59, 30) };
    const max = new Date(2024, 11, 31);
    const min = new Date(2020, 0, 1);
    await expect(setDate(new Date(2024, 1, 1), max, min)).resolves.toEqual(new Date(2024, 2, 5));
    expect(keyboard.dismissCount).toBe(1);
    expect(datePicker.requests).toEqual([
      {
        value: new Date(2024, 1, 1),
        maximumDate: max,
        minimumDate: min,
        locale: 'en',
        firstDayOfWeek: 0,
        labels: expect.objectContaining({ confirm: 'Save', cancel: 'Cancel', day: 'Date' }),
      },
    ]);
  });

  it.each([
    ['en', 0, 'Type in the date', 'The date must be between 01/02/2024 and 05/03/2024'],
    ['pt', 1, 'Introduzir a data', 'A data deve estar entre 01/02/2024 e 05/03/2024'],
    ['ru', 1, 'Ввести дату вручную', 'Дата должна быть в пределах с 01/02/2024 по 05/03/2024'],
  ])(
    'opens the %s calendar on its first day of the week (%p), speaking from the catalogue',
    async (language, firstDay, typeIn, between) => {
      setI18nConfig({ languageTag: language, isRTL: false });
      await setDate();
      const [{ locale, firstDayOfWeek, labels }] = datePicker.requests;
      expect([locale, firstDayOfWeek, labels?.calendar?.typeIn]).toEqual([
        language,
        firstDay,
        typeIn,
      ]);
      expect(labels?.calendar?.between('01/02/2024', '05/03/2024')).toBe(between);
    },
  );

  it('opens on today without a date, and gives nothing when dismissed', async () => {
    // Taken before the call, because the dialog's opening value is a `new Date()` made inside it;
    // both may fall in the same millisecond.
    const before = Date.now();
    await expect(setDate()).resolves.toBeUndefined();
    const { value, maximumDate, minimumDate } = datePicker.requests[0];
    expect(value.getTime()).toBeGreaterThanOrEqual(before);
    expect(maximumDate).toBeUndefined();
    expect(minimumDate).toBeUndefined();
    expect(crashReports.reports).toEqual([]);
  });

  it('gives nothing for a day outside the limits, as a dialog opened on such a day may give back', async () => {
    // Limits count by day, not by time. 6 March is past this one, while 5 March at 18:00 passes
    // although the limit says 10:00, since both come down to 5 March at midnight.
    const max = new Date(2024, 2, 5, 10, 0);
    datePicker.script = { kind: 'set', date: new Date(2024, 2, 6) };
    await expect(setDate(new Date(2024, 2, 6), max)).resolves.toBeUndefined();
    datePicker.script = { kind: 'set', date: new Date(2024, 2, 5, 18, 0) };
    await expect(setDate(new Date(2024, 2, 6), max)).resolves.toEqual(new Date(2024, 2, 5));
    // The lower limit of 1 February at 12:00 comes down to that day's midnight, and 31 January is
    // still before it.
    datePicker.script = { kind: 'set', date: new Date(2024, 0, 31) };
    await expect(setDate(undefined, max, new Date(2024, 1, 1, 12))).resolves.toBeUndefined();
  });

  it('reports a dialog that cannot open once, and picks nothing', async () => {
    datePicker.script = { kind: 'fail', error: new Error('no activity') };
    await expect(setDate(new Date())).resolves.toBeUndefined();
    expect(crashReports.reports).toHaveLength(1);
    expect(crashReports.reports[0].name).toBe('Cannot open date picker: no activity');
  });
});
