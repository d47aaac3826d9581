import type { ExpoConfig } from 'expo/config';

/**
 * Build settings. Every deployment value comes from an EXPO_PUBLIC_* variable so that a
 * release build names its own servers, mailboxes and report key; development builds fall
 * back to the local results server on loopback.
 */
const config: ExpoConfig = {
  name: 'davidevoza',
  slug: 'vellora',
  version: '1.0.0',
  orientation: 'portrait',
  // The word mark on the brand's green (scripts/makeIcons.ts draws it and the web app's icons).
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'org.vellora.app' },
  ios: { bundleIdentifier: 'org.vellora.app' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vellora',
    shortName: 'Vellora',
    favicon: './assets/favicon.png',
  },
  // Imports name `src/` as `@/` (tsconfig.json's paths), resolved by Metro.
  experiments: { tsconfigPaths: true },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-localization',
    'expo-background-task',
    'expo-sharing',
  ],
};

export default config;
