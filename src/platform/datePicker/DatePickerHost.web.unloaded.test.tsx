/*
 * Checks that a calendar whose code fails to load rejects the open request, leaves the store free
 * for the next one, and is fetched anew each time.
 */
import { act, render } from '@testing-library/react-native';

import { DatePickerHost } from './DatePickerHost.web';
import { createDatePickerRequests } from './datePickerRequests';

// The calendar's chunk cannot be fetched: offline, before the app was kept for offline use.
let mockFetches = 0;
jest.mock('./WebCalendar', () => {
  // Counted before the throw, so failed loads show up in the total.
  mockFetches += 1;
  throw new Error('no connection');
});

describe('the browser date dialog without its calendar', () => {
  it('fails each request, trying the calendar again every time, and draws nothing', async () => {
    const requests = createDatePickerRequests();
    const view = await render(<DatePickerHost requests={requests} />);
    for (let attempt = 0; attempt < 2; attempt++) {
      let outcome: Promise<string> = Promise.resolve('not asked');
      await act(async () => {
        // Both outcomes become text at once, so the rejection that arrives inside act already has
        // a handler.
        outcome = requests.open({ value: new Date(2024, 0, 1) }).then(
          () => 'answered',
          (error: Error) => error.message,
        );
      });
      expect(await outcome).toBe('the calendar could not be loaded: no connection');
      expect(requests.current()).toBeUndefined();
    }
    // Two requests, two loads: a failure is not remembered.
    expect(mockFetches).toBe(2);
    expect(view.toJSON()).toBeNull();
  });
});
