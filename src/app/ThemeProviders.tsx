import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ThemeProvider } from 'styled-components/native';

import { DatePickerHost } from '@/platform/DatePickerHost';
import { DialogHost } from '@/platform/DialogHost';
import { kitIcon } from './kitIcon';
import { styleguide } from './styleguide';

/** The kit draws its controls' icons hidden from assistive technology (see kitIcon). */
const KIT_SETTINGS = { icon: kitIcon };

/**
 * The UI kit's theme provider and the styling theme provider, both given `styleguide`, and
 * the hosts that draw system dialogs and the date dialog where the platform has none of its own.
 */
export function ThemeProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={styleguide} settings={KIT_SETTINGS}>
      <ThemeProvider theme={styleguide}>
        {children}
        <DialogHost />
        <DatePickerHost />
      </ThemeProvider>
    </PaperProvider>
  );
}
