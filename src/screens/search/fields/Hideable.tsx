import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Handle } from './Handle';

export interface HideableProps {
  /** Whether the section starts open. */
  open?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A section whose content shows only while it is open; the handle below it opens and closes it. */
export function Hideable({ open: startOpen = false, children, testID }: HideableProps) {
  const [open, setOpen] = useState(startOpen);
  const toggle = useCallback(() => setOpen((was) => !was), []);
  return (
    <View testID={testID}>
      {open ? children : null}
      <Handle open={open} onPress={toggle} testID={testID ? `${testID}-handle` : undefined} />
    </View>
  );
}
