/*
 * Tests that the gate sets the language while it renders, so children calling `translate` in the
 * same pass already get the new texts. The first group passes the language as a prop; the second
 * takes it from a real store and changes it by dispatch. The device's preferred languages are
 * shared between tests and are restored after each one.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { device } from '@/platform/device/memory';
import { document } from '@/platform/document/memory';
import { setLanguage } from '@/store/app/actions';
import type { RootState } from '@/store/types';
import { act, render, renderWithProviders, screen } from '@/test/renderWithProviders';
import { I18nGate, UnconnectedI18nGate } from './I18nGate';
import { translate } from '@/i18n/translate';

function EnterPin() {
  return <Text>{translate('PIN.enter-pin')}</Text>;
}

// Re-renders for a language change through its own subscription, not through the gate.
const LanguageAwareScreen = memo(function LanguageAwareScreen() {
  const language = useSelector((state: RootState) => state.app.language);
  return <Text testID={`screen-${language}`}>{translate('drawer.settings')}</Text>;
});

/**
 * Copied by spread, both here and on restoring, so that no test holds the array that later tests
 * start from.
 */
const preferred = [...device.values.preferredLanguageTags];
afterEach(() => {
  device.values.preferredLanguageTags = [...preferred];
});

describe('UnconnectedI18nGate', () => {
  it('applies the language before drawing its children', async () => {
    await render(
      <UnconnectedI18nGate language="fr">
        <EnterPin />
      </UnconnectedI18nGate>,
    );
    expect(screen.getByText('Saisissez le code PIN')).toBeTruthy();
  });

  it('draws nothing while no language is set', async () => {
    await render(
      <UnconnectedI18nGate language="">
        <EnterPin />
      </UnconnectedI18nGate>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  // `constructor` is a name every plain object inherits, so a bare lookup in `Locales` would find
  // something. The gate's own-property check treats it like `de`, as a code with no entry.
  it.each(['de', 'constructor'])(
    'applies the device’s best language for the unknown code %j and still draws',
    async (code) => {
      // The order matters: `de-DE` comes first but has no catalogue, so the next tag, `uk-UA`,
      // wins over `en-GB` and the Ukrainian text is expected.
      device.values.preferredLanguageTags = ['de-DE', 'uk-UA', 'en-GB'];
      await render(
        <UnconnectedI18nGate language={code}>
          <EnterPin />
        </UnconnectedI18nGate>,
      );
      expect(screen.getByText('Введіть PIN-код')).toBeTruthy();
    },
  );
});

describe('I18nGate', () => {
  it('follows the stored language, ahead of the screens that follow it too', async () => {
    const { store } = await renderWithProviders(
      <I18nGate>
        <LanguageAwareScreen />
      </I18nGate>,
      { navigation: false },
    );
    expect(screen.getByTestId('screen-en')).toHaveTextContent('Settings');

    await act(async () => {
      store.dispatch(setLanguage('ru'));
    });
    // The test ID carries the stored language and the text comes from `translate`. Checking both
    // on one element would reveal a screen that redrew for `ru` while the previous texts were
    // still applied.
    expect(screen.getByTestId('screen-ru')).toHaveTextContent('Настройки');

    await act(async () => {
      store.dispatch(setLanguage('pt'));
    });
    expect(screen.getByTestId('screen-pt')).toHaveTextContent('Definições');
    // The page declares the language its texts are in.
    expect(document.language).toBe('pt');
  });
});
