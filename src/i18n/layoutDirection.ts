/*
 * Puts React Native's direction switches behind an interface, so that `setI18nConfig` can be given
 * a recorder instead.
 */
import { I18nManager } from 'react-native';

/** Switches the layout between left-to-right and right-to-left. */
export interface LayoutDirectionManager {
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

export const nativeLayoutDirection: LayoutDirectionManager = {
  allowRTL: (allow) => I18nManager.allowRTL(allow),
  forceRTL: (force) => I18nManager.forceRTL(force),
};
