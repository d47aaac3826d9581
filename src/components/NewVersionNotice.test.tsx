/*
 * Drives the notice through the in-memory `appUpdate`: `announce` makes a version ready, a press
 * on a button answers it, and `reloads` counts what followed. The counts are absolute, 0 in the
 * "Later" test although the test before it reloaded once, so each test relies on starting from a
 * fresh `appUpdate`.
 */
import { Text } from 'react-native';

import type { ILanguage } from '@/model/records';
import { appUpdate } from '@/platform/appUpdate/memory';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { NewVersionNotice } from './NewVersionNotice';

function renderNotice(language: ILanguage = 'en') {
  return renderWithProviders(
    <NewVersionNotice>
      <Text>the app</Text>
    </NewVersionNotice>,
    { navigation: false, language },
  );
}

describe('NewVersionNotice', () => {
  it('shows only the app until a new version is ready, then says so under it', async () => {
    await renderNotice();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('new-version-notice')).toBeNull();

    // Announcing changes a store outside React; `act` lets the resulting redraw finish before the
    // queries run.
    await act(async () => appUpdate.announce());
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(appUpdate.reloads).toBe(0);
  });

  it('reloads into the new version only when asked, once the state is written', async () => {
    const written: string[] = [];
    appUpdate.start({ beforeReload: async () => written.push('state written') });
    await renderNotice();
    await act(async () => appUpdate.announce());
    // The button's handler does not wait for the reload it starts, so the async `act` gives the
    // hook and the reload time to settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));
    expect(written).toEqual(['state written']);
    expect(appUpdate.reloads).toBe(1);
  });

  it('hides the notice for Later, without reloading', async () => {
    await renderNotice();
    await act(async () => appUpdate.announce());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Later' })));
    expect(screen.queryByTestId('new-version-notice')).toBeNull();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(appUpdate.reloads).toBe(0);
  });

  // Each row is language, notice text, reload label; `%s` takes the first, giving titles such as
  // "speaks pt". English is covered above, being the default of `renderNotice`.
  it.each<[ILanguage, string, string]>([
    ['pt', 'Uma nova versão está disponível', 'Recarregar'],
    ['ru', 'Доступна новая версия', 'Перезагрузить'],
    ['fr', 'Une nouvelle version est prête', 'Recharger'],
    ['uk', 'Доступна нова версія', 'Перезавантажити'],
  ])('speaks %s', async (language, text, reload) => {
    await renderNotice(language);
    await act(async () => appUpdate.announce());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: reload })).toBeTruthy();
  });
});
