import { NavigationContainer } from '@react-navigation/native';
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ThemeProviders } from '@/app/ThemeProviders';
import { I18nGate, UnconnectedI18nGate } from '@/app/I18nGate';
import { currentLanguage } from '@/i18n/currentLanguage';
import type { ILanguage } from '@/model/records';
import type { AppStore } from '@/store/appStore';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/store/types';

/*
 * How screen tests draw: a screen inside what the app puts around every screen. Tests import
 * Testing Library from here too, so a screen test has one import for drawing and querying.
 */

export * from '@testing-library/react-native';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** The language whose texts the screen shows (the one applied now, English unless told). */
  language?: ILanguage;
  /** Wraps the screen in a navigation container (on by default). */
  navigation?: boolean;
  /** Takes the language from the store, as the client does, so that a change of it applies. */
  languageFromStore?: boolean;
}

/**
 * Renders a screen with a store (a fresh one unless given), both themes, the texts of one
 * language and a navigation container.
 */
export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const {
    preloadedState,
    store = createAppStore({ preloadedState }),
    language = currentLanguage() as ILanguage,
    navigation = true,
    languageFromStore = false,
    ...rest
  } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <Provider store={store}>
        <ThemeProviders>
          {languageFromStore ? (
            <I18nGate>{content}</I18nGate>
          ) : (
            <UnconnectedI18nGate language={language}>{content}</UnconnectedI18nGate>
          )}
        </ThemeProviders>
      </Provider>
    );
  }
  const screen = await render(ui, { wrapper: Wrapper, ...rest });
  return { store, ...screen };
}
