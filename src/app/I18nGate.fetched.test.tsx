import { Text } from 'react-native';

import type { CatalogueRecord } from '@/i18n/locales';
import { setI18nConfig } from '@/i18n/setI18nConfig';
import { translate } from '@/i18n/translate';
import { Locales } from '@/model/records';
import { act, render, screen } from '@/test/renderWithProviders';
import { UnconnectedI18nGate } from './I18nGate';

/* The browser's loading path: a saved language's catalogue arrives when the test says. */
type Fetch = { resolve: (catalogue: CatalogueRecord) => void; reject: (error: Error) => void };
const mockFetches: Record<string, Fetch> = {};

jest.mock('@/i18n/catalogueLoaders', () => {
  const fetched = (code: string) => () =>
    new Promise<CatalogueRecord>((resolve, reject) => {
      mockFetches[code] = { resolve, reject };
    });
  return {
    catalogueLoaders: {
      pt: fetched('pt'),
      ru: fetched('ru'),
      fr: fetched('fr'),
      uk: fetched('uk'),
    },
  };
});

function EnterPin() {
  return <Text>{translate('PIN.enter-pin')}</Text>;
}

afterEach(async () => {
  await setI18nConfig(Locales.en);
});

describe('UnconnectedI18nGate with a catalogue still to be fetched', () => {
  it('draws nothing until the saved language’s catalogue is in, then draws in it', async () => {
    await render(
      <UnconnectedI18nGate language="fr">
        <EnterPin />
      </UnconnectedI18nGate>,
    );
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      mockFetches.fr.resolve(jest.requireActual('@/i18n/locales/fr.json'));
    });
    expect(screen.getByText('Saisissez le code PIN')).toBeTruthy();
    expect(screen.queryByText('Enter PIN')).toBeNull();
  });

  it('draws with English texts when the catalogue cannot be fetched', async () => {
    await render(
      <UnconnectedI18nGate language="ru">
        <EnterPin />
      </UnconnectedI18nGate>,
    );
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      mockFetches.ru.reject(new Error('offline'));
    });
    expect(screen.getByText('Enter PIN')).toBeTruthy();
  });
});
