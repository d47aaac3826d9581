/*
 * Exercises the browser's date dialog through a real request store and the drawn host. Each test
 * mounts a host, opens requests inside act, and waits for the calendar, which loads
 * asynchronously. Tests that read or press days also send layout events first, since the months
 * are drawn only once the calendar has a size. The answers are then read from the promises that
 * open() gave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerHost } from './DatePickerHost.web';
import { createDatePickerRequests } from './datePickerRequests';
import type { ICalendarTexts } from './types';

async function renderHost() {
  const requests = createDatePickerRequests();
  const view = await render(
    <PaperProvider>
      <DatePickerHost requests={requests} />
    </PaperProvider>,
  );
  return { requests, view };
}

/** Gives the calendar a size, as a browser's layout would, so that it draws its months. */
async function layOut() {
  // Only host elements, whose type is a string, with a layout handler of their own receive the
  // event.
  const sized = screen.container.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of sized) {
    await fireEvent(node, 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
  }
}

/** Waits for the calendar, which is loaded when a day is first picked. */
const shown = () => screen.findByTestId('react-native-paper-dates-close');

const dayCell = (year: number, month: number, day: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`);

describe('the browser date dialog', () => {
  it('gives the day chosen in the calendar, and never one after the latest day', async () => {
    const { requests } = await renderHost();
    const ask = async () => {
      let picked: Promise<Date | undefined> = Promise.resolve(undefined);
      await act(async () => {
        picked = requests.open({
          value: new Date(2024, 2, 10),
          maximumDate: new Date(2024, 2, 12, 15, 30),
          labels: { confirm: 'Guardar', cancel: 'Cancelar' },
          locale: 'pt',
        });
      });
      await shown();
      await layOut();
      // In an object, so that awaiting ask() does not also wait for the answer, which needs a
      // later press.
      return { picked };
    };
    // Compares calendar days only, leaving the time of day out of the expectation.
    const dayOf = (date: Date | undefined) =>
      date && [date.getFullYear(), date.getMonth(), date.getDate()];

    const { picked: tooLate } = await ask();
    // The 13th lies past the limit of 12 March, so the press leaves the selection on the request's
    // own value, and saving gives the 10th.
    await fireEvent.press(dayCell(2024, 2, 13));
    await fireEvent.press(screen.getByText('Guardar'));
    expect(dayOf(await tooLate)).toEqual([2024, 2, 10]);

    const { picked: chosen } = await ask();
    // The limit falls at 15:30 on the 12th, and that day itself can still be chosen.
    await fireEvent.press(dayCell(2024, 2, 12));
    await fireEvent.press(screen.getByText('Guardar'));
    expect(dayOf(await chosen)).toEqual([2024, 2, 12]);
    expect(requests.current()).toBeUndefined();
  });

  it('gives nothing when closed, and nothing for a request replaced by a newer one', async () => {
    const { requests } = await renderHost();
    // Both start out holding a date, so the undefined expected below can come only from the store.
    let first: Promise<Date | undefined> = Promise.resolve(new Date());
    let second: Promise<Date | undefined> = Promise.resolve(new Date());
    await act(async () => {
      first = requests.open({ value: new Date(2024, 0, 1) });
      // Opening this one settles the earlier request with undefined before taking its place, so
      // the first promise completes without any press.
      second = requests.open({ value: new Date(2024, 0, 1) });
    });
    await expect(first).resolves.toBeUndefined();
    // What shown() finds is the close button itself, so the wait also gives the element to press.
    await fireEvent.press(await shown());
    await expect(second).resolves.toBeUndefined();
  });

  it('fails at once while no host is drawn, and a host that goes away answers nothing', async () => {
    await expect(createDatePickerRequests().open({ value: new Date() })).rejects.toThrow(
      'no date dialog host is drawn',
    );
    const { requests, view } = await renderHost();
    let open: Promise<Date | undefined> = Promise.resolve(new Date());
    await act(async () => {
      open = requests.open({ value: new Date() });
    });
    // Unmounting runs the cleanup that attachHost returned: the host count falls from 1 to 0, and
    // the pending request is settled with undefined instead of waiting forever.
    await view.unmount();
    await expect(open).resolves.toBeUndefined();
  });

  it('starts the week on the day asked for and speaks with the texts of the request', async () => {
    const { requests } = await renderHost();
    const calendar: ICalendarTexts = {
      typeIn: 'Saisir la date',
      pickFromCalendar: 'Choisir la date dans le calendrier',
      previousMonth: 'Mois précédent',
      nextMonth: 'Mois suivant',
      close: 'Fermer',
      dayNotAllowed: 'Ce jour ne peut pas être choisi',
      wrongFormat: (format) => `Saisissez la date au format ${format}`,
      notBefore: (date) => `Au plus tôt le ${date}`,
      notAfter: (date) => `Au plus tard le ${date}`,
      between: (start, end) => `Entre le ${start} et le ${end}`,
    };
    // Joins the one-letter weekday headings in the order drawn. Mardi and mercredi both give M, so
    // a week from Monday reads LMMJVSD.
    const dayNames = () =>
      screen
        .getAllByText(/^[LMJVSD]$/)
        .map((node) => node.props.children as string)
        .join('');
    const show = async (firstDayOfWeek?: 0 | 1) => {
      await act(async () => {
        void requests.open({
          value: new Date(2024, 2, 10),
          locale: 'fr',
          firstDayOfWeek,
          labels: { confirm: 'Enregistrer', cancel: 'Annuler', day: 'Date', calendar },
        });
      });
      await shown();
      await layOut();
    };

    await show(1);
    expect(dayNames()).toBe('LMMJVSD');
    expect(screen.getAllByLabelText('Mois précédent').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Saisir la date')).toBeTruthy();
    // The request of the first call is still open here. This one replaces it under a new id, which
    // remounts the calendar, and its Sunday start moves D to the front.
    await show(0);
    expect(dayNames()).toBe('DLMMJVS');
  });
});
