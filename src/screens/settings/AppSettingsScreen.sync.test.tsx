import { Text } from 'react-native';

import {
  ASSAYS_INTERVAL,
  loadInBackground,
  RESULTS_INTERVAL,
  SITES_INTERVAL,
} from '@/background/loadInBackground';
import { setI18nConfig } from '@/i18n';
import { appState } from '@/platform/appState/memory';
import { PINLock } from '@/pin/PINLock';
import { setPINAction } from '@/store/app/actions';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice, waitUntil } from '@/test/createTestDevice';
import { withResultsServer } from '@/test/resultsServer';
import { pressPINKeys } from '@/test/pressPINKeys';
import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { AppSettingsScreen } from './AppSettingsScreen';

/*
 * The Wi-Fi-only switch against the local results server: flipped on the settings screen, kept
 * across a restart, and obeyed by the sync after unlocking and by the background workers on the
 * connection that the device's connectivity reports.
 */

jest.setTimeout(60000);

const dev = withResultsServer({ size: 30, seed: 17 });

let device: TestDevice;

beforeEach(async () => {
  setI18nConfig({ languageTag: 'en', isRTL: false });
  appState.reset();
  await dev.server.control.reset();
  device = await createTestDevice(dev.server);
  await device.signIn('clinician');
  device.store.dispatch(setPINAction([1, 3, 5, 7]));
});

afterEach(() => device.close());

/**
 * What reached the server since it was last asked. Where something is expected, it is waited
 * for (a loaded machine may hand the request over a moment after the outbox empties).
 */
async function fetched(expected: string[] = []): Promise<string[]> {
  const deadline = Date.now() + 5000;
  while (expected.length > 0 && Date.now() < deadline) {
    const arrived = await dev.server.control.requests();
    if (arrived.length >= expected.length) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const paths = (await dev.server.control.requests()).map((request) =>
    request.path.replace(/^\/api\/api/, ''),
  );
  await dev.server.control.clearRequests();
  return paths;
}

async function flipWifiOnly() {
  const settings = await renderWithProviders(<AppSettingsScreen />, {
    store: device.store,
    navigation: false,
  });
  await fireEvent.press(screen.getByRole('switch', { name: 'Sync app only over WiFi' }));
  settings.unmount();
}

/** Starts the client on the PIN lock and enters the right PIN. */
async function unlock() {
  const lock = await renderWithProviders(
    <PINLock>
      <Text testID="screens">screens</Text>
    </PINLock>,
    { store: device.store, navigation: false },
  );
  await pressPINKeys(screen.getByTestId('pin-screen'), '1357');
  expect(await screen.findByTestId('screens')).toBeOnTheScreen();
  lock.unmount();
  await device.drain();
}

/** The three background jobs, one after another. */
async function runWorkers() {
  for (const interval of [RESULTS_INTERVAL, ASSAYS_INTERVAL, SITES_INTERVAL]) {
    await loadInBackground(interval, device.store);
  }
  await device.drain();
}

describe('Wi-Fi-only sync', () => {
  it.each<[string, boolean, string, boolean]>([
    ['on, on a mobile connection: nothing is fetched', true, 'cellular', false],
    ['on, where the browser does not tell the connection: nothing', true, 'other', false],
    ['on, on Wi-Fi: fetched', true, 'wifi', true],
    ['off, on a mobile connection: fetched', false, 'cellular', true],
  ])('%s', async (_, on, reach, fetches) => {
    device.netinfo.set({ online: true, reach });
    if (on) await flipWifiOnly();
    // The setting is saved: a restarted client still has it.
    await device.restart();
    await waitUntil(() => device.store.getState().offline.netInfo?.reach === reach, 'reach');
    expect(device.store.getState().app.onlySyncWifi).toBe(on);
    await fetched();

    await unlock();
    const unlockFetches = fetches ? ['/result/download'] : [];
    expect(await fetched(unlockFetches)).toEqual(unlockFetches);

    await runWorkers();
    const workerFetches = fetches
      ? ['/result/download', '/assay/resultandpatientschema', '/site/select-list/all']
      : [];
    expect(await fetched(workerFetches)).toEqual(workerFetches);
    expect(device.store.getState().offline.outbox).toEqual([]);
  });
});
