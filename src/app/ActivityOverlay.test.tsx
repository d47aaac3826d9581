/*
 * Checks when the activity indicator appears and goes, using fake timers so that delays pass only
 * when a test advances them. The first test drives the connected overlay through store actions;
 * the second passes the request count and a 200 ms delay directly as props.
 */
import { Text } from 'react-native';

import { endNetworkRequest, startNetworkRequest } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { act, renderWithProviders, screen } from '@/test/renderWithProviders';
import { ActivityOverlay, UnconnectedActivityOverlay } from './ActivityOverlay';

const indicatorShown = () => screen.queryByTestId('activity-indicator') !== null;
/**
 * The timer's callback sets state, so the clock is advanced inside `act` to have the redraw
 * finished before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ActivityOverlay', () => {
  it('shows the indicator on the next turn while a request runs and hides it when it ends', async () => {
    const store = createAppStore();
    await renderWithProviders(
      <ActivityOverlay>
        <Text>screen</Text>
      </ActivityOverlay>,
      { store, navigation: false },
    );
    expect(indicatorShown()).toBe(false);
    await act(async () => {
      store.dispatch(startNetworkRequest());
    });
    // Even a delay of 0 goes through `setTimeout`, so the indicator needs this turn of the clock.
    await advance(0);
    expect(indicatorShown()).toBe(true);
    expect(screen.getByText('screen')).toBeOnTheScreen();
    // The indicator sits in the bottom-left corner and takes no touches.
    expect(screen.getByTestId('activity-indicator')).toHaveStyle({
      position: 'absolute',
      bottom: 5,
      left: 5,
      pointerEvents: 'none',
    });

    // The count goes from 1 to 2 and back to 1. It never reaches 0, so the indicator stays.
    await act(async () => {
      store.dispatch(startNetworkRequest());
      store.dispatch(endNetworkRequest());
    });
    expect(indicatorShown()).toBe(true);
    await act(async () => {
      store.dispatch(endNetworkRequest());
    });
    expect(indicatorShown()).toBe(false);
  });

  it('shows nothing for requests that end before the delay has passed', async () => {
    const view = await renderWithProviders(
      <UnconnectedActivityOverlay networkRequestsActive={1} delay={200} />,
      {
        navigation: false,
      },
    );
    // 150 ms is short of the 200 ms delay, and the drop to 0 then cancels the pending timer; the
    // 500 ms that follow would reveal one left running.
    await advance(150);
    await view.rerender(<UnconnectedActivityOverlay networkRequestsActive={0} delay={200} />);
    await advance(500);
    expect(indicatorShown()).toBe(false);

    // A new burst waits for the whole delay again, once, whatever the count does meanwhile.
    await view.rerender(<UnconnectedActivityOverlay networkRequestsActive={1} delay={200} />);
    await advance(100);
    // The change from 1 to 3 must not restart the timer: 100 + 99 = 199 ms shows nothing, and one
    // more millisecond completes the 200.
    await view.rerender(<UnconnectedActivityOverlay networkRequestsActive={3} delay={200} />);
    await advance(99);
    expect(indicatorShown()).toBe(false);
    await advance(1);
    expect(indicatorShown()).toBe(true);
  });
});
