import { NavigationContainer } from '@react-navigation/native';
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ThemeProviders } from '@/app/ThemeProviders';
import type { AppStore } from '@/store/createAppStore';
import { createAppStore } from '@/store/createAppStore';
import type { RootState } from '@/store/types';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Wraps the screen in a navigation container (on by default). */
  navigation?: boolean;
}

/** Renders a screen with a fresh store, both themes and a navigation container. */
export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const {
    preloadedState,
    store = createAppStore({ preloadedState }),
    navigation = true,
    ...rest
  } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <Provider store={store}>
        <ThemeProviders>{content}</ThemeProviders>
      </Provider>
    );
  }
  const screen = await render(ui, { wrapper: Wrapper, ...rest });
  return { store, ...screen };
}
