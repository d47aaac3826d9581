import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { onDemand } from '@/platform/onDemand';

/*
 * The kit's icon font in the browser. Its glyph table (the name of every icon in the set) is a
 * larger part of the script than any screen, and the sign-in step and the PIN lock draw their few
 * icons from outlines, so the table is a file of its own, fetched the first time a font icon is
 * drawn or when the main area makes it ready. Until it is here, the icon's place is kept empty
 * at its size, as it is while the font file itself loads.
 *
 * The kit's own components that draw the font directly resolve here too (see metro.config.js).
 */
type FontIcon = typeof MaterialCommunityIcons;
type FontIconProps = ComponentProps<FontIcon>;

/** The name of an icon of the font. */
export type KitFontIconName = FontIconProps['name'];

const fontIcon = onDemand<FontIcon>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((module) => module.default),
);

/** Fetches the icon font's code (once), so that icons drawn later show at once. */
export function prepareKitFontIcon(): Promise<void> {
  return fontIcon.fetch().then(() => undefined);
}

export function KitFontIcon(props: FontIconProps) {
  const [Icon, setIcon] = useState<FontIcon | undefined>(fontIcon.current);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    fontIcon.fetch().then(
      (component) => {
        if (live) setIcon(() => component);
      },
      // The place stays empty; the next icon drawn tries the fetch again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon) return <Icon {...props} />;
  const size = props.size ?? 12;
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      pointerEvents="none"
      testID={props.testID}
    />
  );
}

export default KitFontIcon;
