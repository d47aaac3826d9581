/*
 * Renders the settings screen, alone or opened from the drawer, over an app store and checks both
 * directions of its wiring. Presses and picker events go in through the rendered controls, and the
 * outcome is read from the store and from the redrawn texts. Controls are found by their English
 * labels, so each block sets the language back to English before every test. The language block
 * also runs on a fake clock, which it hands back afterwards.
 */
import { setI18nConfig, translate } from '@/i18n';
import { DEFAULT_SERVERS } from '@/model/constants';
import type { ILanguage } from '@/model/records';
import {
  setCountry,
  setInitialConstantsAction,
  setLanguage,
  setOnlySyncWifi,
  setTokens,
} from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { PICKER_QUIET_MS } from '@/components/PaperPicker';
import { AppSettingsScreen } from './AppSettingsScreen';
import { Drawer } from '@/app/navigation/Drawer';

const LABEL = 'Sync app only over WiFi';
/**
 * Looks the switch up anew at each call, so an expectation after a change reads the current
 * drawing. It throws when the switch is absent.
 */
const wifiOnly = () => screen.getByRole('switch', { name: LABEL });

describe('AppSettingsScreen', () => {
  beforeEach(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it('flips Wi-Fi-only sync in the store and follows the store', async () => {
    const { store } = await renderWithProviders(<AppSettingsScreen />, { navigation: false });
    expect(wifiOnly()).not.toBeChecked();

    await fireEvent.press(wifiOnly());
    expect(store.getState().app.onlySyncWifi).toBe(true);
    expect(wifiOnly()).toBeChecked();

    // A dispatch that comes from no press is wrapped in act, so the redraw is finished before the
    // next expectation reads the switch.
    await act(async () => {
      store.dispatch(setOnlySyncWifi(false));
    });
    expect(wifiOnly()).not.toBeChecked();
  });

  it('is still on when opened again from the drawer', async () => {
    const store = createAppStore();
    store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
    store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
    await renderWithProviders(<Drawer />, { store });
    await fireEvent.press(screen.getByText('Settings'));
    await fireEvent.press(await screen.findByRole('switch', { name: LABEL }));

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Waits until the first screen is gone. Otherwise the last lookup could find the old switch,
    // still mounted, and prove nothing about opening the screen again.
    await waitFor(() => expect(screen.queryByTestId('app-settings-screen')).toBeNull());
    await fireEvent.press(screen.getByText('Settings'));
    expect(await screen.findByRole('switch', { name: LABEL })).toBeChecked();
  });

  // Half an hour after local midnight, so that the day would move if it were read in UTC.
  const installed = new Date(2023, 2, 7, 0, 30);

  it.each<[ILanguage, string, Date | string, string]>([
    ['en', 'a date', installed, '03/07/2023'],
    ['ru', 'its restored text', installed.toISOString(), '07/03/2023'],
    ['pt', 'a date', installed, '07/03/2023'],
  ])(
    'in %s shows the version, and the installation date held as %s as YYYY-MM-DD',
    async (language, _form, value, elsewhere) => {
      const store = createAppStore();
      // The value goes in as a Date or as ISO text, and both must give the local day. Two hours
      // east of UTC, the ISO text of 00:30 on 7 March starts with 2023-03-06, so cutting the day
      // out of it would fail.
      store.dispatch(setInitialConstantsAction(value));
      await renderWithProviders(<AppSettingsScreen />, { store, navigation: false, language });

      // Other dates of this language are written in its own pattern.
      expect(
        translate('date-format').replace('DD', '07').replace('MM', '03').replace('YYYY', '2023'),
      ).toBe(elsewhere);
      // The form is the same in each language, unlike the pattern checked above: 03/07/2023 in
      // English and 07/03/2023 in Russian both stand against 2023-03-07 here.
      expect(screen.getByTestId('settings-installed-date')).toHaveTextContent('2023-03-07');
      expect(screen.getByText(translate('settings.installedDate'))).toBeOnTheScreen();
      expect(screen.getByTestId('settings-installed-version')).toHaveTextContent(
        store.getState().app.currentVersion,
      );
    },
  );
});

describe('the language in settings', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setI18nConfig({ languageTag: 'en', isRTL: false });
  });
  afterEach(() => jest.useRealTimers());

  it('changes every text at once, the menu and the header included, and is kept in the store', async () => {
    const store = createAppStore();
    store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
    store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
    // Starts from a known language other than the one chosen below, because the screen drops a
    // choice equal to the current language.
    store.dispatch(setLanguage('en'));
    await renderWithProviders(<Drawer />, { store, languageFromStore: true });
    await fireEvent.press(screen.getByText('Settings'));
    expect(await screen.findByRole('switch', { name: LABEL })).toBeOnTheScreen();
    // Moves the fake clock on by the picker's quiet time, so the choice below comes after that
    // span without real waiting.
    await act(async () => {
      jest.advanceTimersByTime(PICKER_QUIET_MS);
    });

    await fireEvent(screen.getByTestId('settings-language-picker-list'), 'valueChange', 'fr', 1);
    expect(store.getState().app.language).toBe('fr');
    expect(
      await screen.findByRole('switch', { name: "Synchroniser l'application uniquement en Wi-Fi" }),
    ).toBeOnTheScreen();
    expect(screen.getByText("Date d'installation")).toBeOnTheScreen();
    // The header and the menu behind it follow.
    expect(screen.getAllByText('Paramètres').length).toBeGreaterThanOrEqual(2);
  });
});
