import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/*
 * The kit's icon font. On the phone it is loaded with the rest of the app; in the browser
 * (`KitFontIcon.web.tsx`) its glyph table is fetched on first use.
 */
export const KitFontIcon = MaterialCommunityIcons;

/** The name of an icon of the font. */
export type KitFontIconName = keyof typeof MaterialCommunityIcons.glyphMap;
export default KitFontIcon;

/** Makes the icon font's code ready before it is drawn; on the phone it always is. */
export function prepareKitFontIcon(): Promise<void> {
  return Promise.resolve();
}
