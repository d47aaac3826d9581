import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { KitFontIcon } from './KitFontIcon';

/*
 * The icons the UI kit draws. The few that the sign-in step and the PIN lock show are drawn from
 * their outlines, so that the first screens need no icon font (its file is larger than the whole
 * script); every other name comes from the kit's own icon font (`KitFontIcon`). Outlines from Material
 * Design Icons by Pictogrammers (Apache License 2.0), the same set as the font.
 */

const OUTLINES: Readonly<Record<string, string>> = {
  'eye-outline':
    'M12,9A3,3 0 0,1 15,12A3,3 0 0,1 12,15A3,3 0 0,1 9,12A3,3 0 0,1 12,9M12,4.5C17,4.5 21.27,7.61 23,12C21.27,16.39 17,19.5 12,19.5C7,19.5 2.73,16.39 1,12C2.73,7.61 7,4.5 12,4.5M3.18,12C4.83,15.36 8.24,17.5 12,17.5C15.76,17.5 19.17,15.36 20.82,12C19.17,8.64 15.76,6.5 12,6.5C8.24,6.5 4.83,8.64 3.18,12Z',
  'eye-off-outline':
    'M2,5.27L3.28,4L20,20.72L18.73,22L15.65,18.92C14.5,19.3 13.28,19.5 12,19.5C7,19.5 2.73,16.39 1,12C1.69,10.24 2.79,8.69 4.19,7.46L2,5.27M12,9A3,3 0 0,1 15,12C15,12.35 14.94,12.69 14.83,13L11,9.17C11.31,9.06 11.65,9 12,9M12,4.5C17,4.5 21.27,7.61 23,12C22.18,14.08 20.79,15.88 19,17.19L17.58,15.76C18.94,14.82 20.06,13.54 20.82,12C19.17,8.64 15.76,6.5 12,6.5C10.91,6.5 9.84,6.68 8.84,7L7.3,5.47C8.74,4.85 10.33,4.5 12,4.5M3.18,12C4.83,15.36 8.24,17.5 12,17.5C12.69,17.5 13.37,17.43 14,17.29L11.72,15C10.29,14.85 9.15,13.71 9,12.28L5.6,8.87C4.61,9.72 3.78,10.78 3.18,12Z',
  'backspace-outline':
    'M19,15.59L17.59,17L14,13.41L10.41,17L9,15.59L12.59,12L9,8.41L10.41,7L14,10.59L17.59,7L19,8.41L15.41,12L19,15.59M22,3A2,2 0 0,1 24,5V19A2,2 0 0,1 22,21H7C6.31,21 5.77,20.64 5.41,20.11L0,12L5.41,3.88C5.77,3.35 6.31,3 7,3H22M22,5H7L2.28,12L7,19H22V5Z',
};

export interface KitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Such an icon only shows what its control does, and the control carries the name, so the icon
 * is hidden from assistive technology instead of being an unnamed image.
 */
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** One icon of the UI kit by its name in the kit's icon set. */
export function KitIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: KitIconProps) {
  const flip = { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] };
  const outline = OUTLINES[name];
  if (outline) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        color={color}
        style={[flip]}
        pointerEvents="none"
        testID={testID}
        {...decorative}
      >
        <Path d={outline} fill="currentColor" />
      </Svg>
    );
  }
  return (
    <KitFontIcon
      allowFontScaling={allowFontScaling}
      name={name as ComponentProps<typeof KitFontIcon>['name']}
      color={color}
      size={size}
      style={[flip, { lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...decorative}
    />
  );
}

/** The UI kit's settings: its icons drawn by `KitIcon`. */
export const KIT_SETTINGS = { icon: KitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
