import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ThemeProvider } from 'styled-components/native';

import { styleguide } from './styleguide';

/** The UI kit's theme provider and the styling theme provider, both given `styleguide`. */
export function ThemeProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={styleguide}>
      <ThemeProvider theme={styleguide}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
