/*
 * Runs the connected screen on a signed-in store against a results server and follows the
 * downloads it starts when shown. No key is pressed, so whatever reaches the store comes from the
 * screen's first effect.
 */
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import { PINCreationScreen } from './PINCreationScreen';
import { recordCount } from '@/store/records/recordMap';

// Has to stay above the 20 seconds the wait below may take; Jest's default limit of 5 seconds
// would end the test first.
jest.setTimeout(60000);

const dev = withResultsServer({ size: 120 });

beforeEach(async () => {
  await dev.server.control.reset();
});

describe('PINCreationScreen first downloads', () => {
  it('loads results, assays and sites after sign-in, without a loading state for assays and sites', async () => {
    const store = await signedInStoreOn(dev.server);
    // Filled at each store notification, since a loading flag that went up and down again would
    // not show in the final state. The subscription comes before rendering because showing the
    // screen starts the downloads.
    const referenceLoading: boolean[] = [];
    store.subscribe(() => {
      const { assays, sites } = store.getState();
      referenceLoading.push(assays.loading, sites.loading);
    });

    await renderWithProviders(<PINCreationScreen />, { store });
    expect(screen.getByTestId('pin-pad-new')).toBeOnTheScreen();

    await waitFor(
      () => {
        const state = store.getState();
        expect(recordCount(state.testResults.data)).toBeGreaterThan(0);
        expect(Object.keys(state.assays.data).length).toBeGreaterThan(0);
        expect(state.sites.data.length).toBeGreaterThan(0);
        // Records being there does not prove that their load has ended, so the flag is awaited
        // too.
        expect(state.testResults.loading).toBe(false);
      },
      { timeout: 20000 },
    );
    expect(referenceLoading).not.toContain(true);
    // Nothing is stored as a PIN until two entries match.
    expect(store.getState().app.pin).toEqual([-1, -1, -1, -1]);
  });
});
