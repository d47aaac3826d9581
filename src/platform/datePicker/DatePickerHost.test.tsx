/*
 * Drives the iOS date dialog from request to answer. A request opened on the test's own store is
 * drawn by the mounted host and settled by its buttons. The host is rendered first, because a
 * store without one rejects every request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerHost } from './DatePickerHost';
import { createDatePickerRequests } from './datePickerRequests';

async function open(requests: ReturnType<typeof createDatePickerRequests>) {
  let picked: Promise<Date | undefined> = Promise.resolve(undefined);
  await act(async () => {
    picked = requests.open({
      value: new Date(2024, 2, 10),
      maximumDate: new Date(2024, 2, 12),
      locale: 'fr',
      labels: { confirm: 'Enregistrer', cancel: 'Annuler' },
    });
  });
  // Wrapped in an object because an async function waits for a promise it returns: with the bare
  // promise, awaiting this helper would hang until a button is pressed, which happens only
  // afterwards.
  return { picked };
}

describe('the date dialog on iOS', () => {
  it('shows the native calendar in a modal and gives the day turned to, or nothing', async () => {
    expect(Platform.OS).toBe('ios');
    const requests = createDatePickerRequests();
    await render(
      <PaperProvider>
        <DatePickerHost requests={requests} />
      </PaperProvider>,
    );

    const first = await open(requests);
    const calendar = screen.getByTestId('date-picker-calendar');
    expect(calendar.props).toMatchObject({ locale: 'fr-FR', displayIOS: 'inline' });
    expect(calendar.props.maximumDate).toBe(new Date(2024, 2, 12).getTime());
    await fireEvent(calendar, 'change', {
      nativeEvent: { timestamp: new Date(2024, 2, 4, 13).getTime() },
    });
    // The turned-to day lives in the dialog's own state until this press hands it to the store,
    // with its 13:00 kept.
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(await first.picked).toEqual(new Date(2024, 2, 4, 13));

    const second = await open(requests);
    await fireEvent.press(screen.getByText('Annuler'));
    expect(await second.picked).toBeUndefined();
    expect(screen.queryByTestId('date-picker-calendar')).toBeNull();
  });
});
