import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

import { version } from './package.json';

/**
 * Build settings. Every deployment value comes from an EXPO_PUBLIC_* variable so that a
 * release build names its own servers, mailboxes and report key; development builds fall
 * back to the local results server on loopback.
 *
 * The build profile (eas.json's `APP_PROFILE`: development, preview or production) decides what
 * a build may do beyond that: only a development build may talk to a server without TLS.
 */
type Profile = 'development' | 'preview' | 'production';

function profileOf(value: string | undefined): Profile {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new Error(`APP_PROFILE must be development, preview or production, not "${value}".`);
}

/** 1.2.3 → 10203: grows with every release, as both stores require. */
export function buildNumberOf(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(semver);
  if (!match) throw new Error(`The version "${semver}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${semver}" has a part over 99.`);
  return major * 10000 + minor * 100 + patch;
}

const PLACEHOLDER_FIREBASE = {
  android: './firebase/placeholder/google-services.json',
  ios: './firebase/placeholder/GoogleService-Info.plist',
};

/**
 * The Firebase files of the push service. Real ones are build settings (EAS file variables);
 * builds without them take the placeholders and run with push off, except a production build,
 * which must be given real ones.
 */
function firebaseFile(
  platform: 'android' | 'ios',
  variable: string,
  given: string | undefined,
  profile: Profile,
): string {
  if (given && given.trim() !== '') {
    if (!existsSync(given)) throw new Error(`${variable} names a file that does not exist.`);
    return given;
  }
  if (profile === 'production') {
    throw new Error(`A production build needs ${variable}: the ${platform} Firebase file.`);
  }
  return PLACEHOLDER_FIREBASE[platform];
}

/** The hosts a development build may reach without TLS (the local results server). */
function developmentHosts(): string[] {
  const origin = process.env.EXPO_PUBLIC_LOCAL_SERVER_ORIGIN;
  const hosts = ['127.0.0.1', 'localhost'];
  if (origin) hosts.push(new URL(origin).hostname);
  return [...new Set(hosts)];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = profileOf(process.env.APP_PROFILE);
  const development = profile === 'development';
  const buildNumber = buildNumberOf(version);
  const androidPackage = process.env.APP_ANDROID_PACKAGE || 'org.vellora.app';
  const iosBundleIdentifier = process.env.APP_IOS_BUNDLE_IDENTIFIER || 'org.vellora.app';

  return {
    ...config,
    name: 'Vellora',
    slug: 'vellora',
    scheme: 'vellora',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/icon.png',
    android: {
      package: androidPackage,
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#3cc0cd' },
      // What the features need: the results server, connectivity, notifications, background
      // work and the PIN pad's vibration. Everything a library would add beyond that is blocked.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      // Patient data never leaves the device in a backup.
      allowBackup: false,
      googleServicesFile: firebaseFile(
        'android',
        'GOOGLE_SERVICES_JSON',
        process.env.GOOGLE_SERVICES_JSON,
        profile,
      ),
    },
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      googleServicesFile: firebaseFile(
        'ios',
        'GOOGLE_SERVICE_INFO_PLIST',
        process.env.GOOGLE_SERVICE_INFO_PLIST,
        profile,
      ),
      entitlements: { 'aps-environment': development ? 'development' : 'production' },
      infoPlist: {
        // Data messages start a sync while the client sleeps.
        UIBackgroundModes: ['remote-notification', 'fetch', 'processing'],
        NSAppTransportSecurity: development
          ? {
              NSAllowsArbitraryLoads: false,
              NSExceptionDomains: Object.fromEntries(
                developmentHosts().map((host) => [
                  host,
                  { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
                ]),
              ),
            }
          : { NSAllowsArbitraryLoads: false },
        ITSAppUsesNonExemptEncryption: false,
      },
    },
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
      [
        'expo-secure-store',
        {
          // The key of the saved state is kept without biometrics: no Face ID text is asked for.
          faceIDPermission: false,
          // Backup is off for the whole app (android.allowBackup), so no backup rules are added.
          configureAndroidBackup: false,
        },
      ],
      'expo-sqlite',
      'expo-localization',
      'expo-background-task',
      'expo-sharing',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 240, backgroundColor: '#3cc0cd' },
      ],
      'expo-font',
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#3cc0cd',
          enableBackgroundRemoteNotifications: true,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: development } },
      ],
    ],
    extra: { profile },
  };
};
