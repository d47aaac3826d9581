/*
 * Answers the device port on a phone through the Expo modules, with an empty string for a missing
 * iOS id, model name or version.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DevicePort } from './types';

export const device: DevicePort = {
  async uniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // The vendor id can be null on iOS, while the port promises a string.
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  modelName: () => Device.modelName ?? '',
  version: () => Application.nativeApplicationVersion ?? '',
  async firstInstallTime() {
    const date = await Application.getInstallationTimeAsync();
    return date.getTime();
  },
  preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
};
