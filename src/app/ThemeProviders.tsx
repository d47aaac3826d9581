import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KIT_SETTINGS } from '@/components/KitIcon';
import { DatePickerHost } from '@/platform/datePicker/DatePickerHost';
import { DialogHost } from '@/platform/dialogs/DialogHost';
import { styleguide } from '@/theme/styleguide';

/**
 * The UI kit's theme provider, given `styleguide` (the kit draws its icons with `KitIcon`), and
 * the hosts that draw system dialogs and the date dialog where the platform has none of its own.
 */
export function ThemeProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={styleguide} settings={KIT_SETTINGS}>
      {children}
      <DialogHost />
      <DatePickerHost />
    </PaperProvider>
  );
}
