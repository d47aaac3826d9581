/*
 * Tests the gate on the path where a catalogue is fetched late, with the loaders mocked so that
 * each test settles the fetch itself. Each test renders the gate, sees an empty tree, then
 * resolves or rejects the held fetch and checks which texts the child gets. The language is shared
 * module state, so it is put back after each test.
 */
import { Text } from 'react-native';

import { setI18nConfig } from '@/i18n/setI18nConfig';
import { translate } from '@/i18n/translate';
import { Locales } from '@/model/records';
import { heldFetches } from '@/test/heldCatalogueLoaders';
import { act, render, screen } from '@/test/renderWithProviders';
import { UnconnectedI18nGate } from './I18nGate';

/* The browser's loading path: a saved language's catalogue arrives when the test says. */
jest.mock('@/i18n/catalogueLoaders', () => jest.requireActual('@/test/heldCatalogueLoaders'));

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
      // Either ending of the fetch makes the gate set its `waited` state, so the settling runs
      // inside `act` to have that redraw done before the checks.
      heldFetches.fr[0].resolve(jest.requireActual('@/i18n/locales/fr.json'));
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
      heldFetches.ru[0].reject(new Error('offline'));
    });
    expect(screen.getByText('Enter PIN')).toBeTruthy();
  });
});
