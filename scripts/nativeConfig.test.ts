/*
 * Checks the settings the app stores see by generating Android and iOS projects and asserting on
 * what was written into them. One production and one development project are generated once and
 * shared by the first group of tests, which only reads them. The second group resolves the app
 * configuration without generating projects. Both ways start `npx expo` as a child process, so
 * they get timeouts far above Jest's default.
 */
import type { NativeProjects } from './prebuildNative';
import { prebuildNative, resolvedConfig } from './prebuildNative';

/** What the features need on Android: the server, connectivity, notifications, background work, the PIN pad's vibration. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];

/**
 * Given to the production build only. `firebase` is not among the folders left out of the
 * temporary copy, so these relative paths exist there too.
 */
const PLACEHOLDERS = {
  GOOGLE_SERVICES_JSON: 'firebase/placeholder/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'firebase/placeholder/GoogleService-Info.plist',
};

/** Usage texts a library writes when the app gives none of its own. */
const LIBRARY_DEFAULT_USAGE = /^Allow \$\(PRODUCT_NAME\) to /;

function usageTexts(infoPlist: Record<string, unknown>): [string, unknown][] {
  return Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
}

describe('the native projects of a store build', () => {
  let production: NativeProjects;
  let development: NativeProjects;

  beforeAll(() => {
    production = prebuildNative({ APP_PROFILE: 'production', ...PLACEHOLDERS });
    development = prebuildNative({ APP_PROFILE: 'development' });
  }, 180_000);

  it('asks Android for exactly the permissions the features need, and keeps data out of backups', () => {
    // The reader sorts the names and toEqual compares order and length, so the expected list must
    // stay alphabetical, and a permission that a library adds fails here.
    expect(production.androidPermissions).toEqual(ANDROID_PERMISSIONS);
    expect(production.androidApplication['android:allowBackup']).toBe('false');
    // Passes when the attribute is absent as well as when it is "false".
    expect(production.androidApplication['android:usesCleartextTraffic']).not.toBe('true');
    expect(production.androidLabel).toBe('Vellora');
  });

  it('keeps iOS App Transport Security on, with no borrowed usage text, under the name Vellora', () => {
    const ats = production.infoPlist.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toBeUndefined();
    expect(production.infoPlist.NSFaceIDUsageDescription).toBeUndefined();
    for (const [key, text] of usageTexts(production.infoPlist)) {
      // Comparing the pair instead of the text alone makes a failure name the key.
      expect({ key, text }).toEqual({
        key,
        text: expect.not.stringMatching(LIBRARY_DEFAULT_USAGE),
      });
      // An empty text would pass the pattern check above, so it is ruled out separately.
      expect(String(text).trim()).not.toBe('');
    }
    expect(production.infoPlist.CFBundleDisplayName).toBe('Vellora');
    expect(production.entitlements['aps-environment']).toBe('production');
    expect(production.infoPlist.UIBackgroundModes).toEqual(
      expect.arrayContaining(['remote-notification']),
    );
  });

  it('lets only a development build reach the local results server without TLS', () => {
    expect(development.androidApplication['android:usesCleartextTraffic']).toBe('true');
    const ats = development.infoPlist.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains as object)).toEqual(['127.0.0.1', 'localhost']);
    expect(development.androidPermissions).toEqual(ANDROID_PERMISSIONS);
    expect(development.entitlements['aps-environment']).toBe('development');
  });
});

describe('the build settings', () => {
  it('refuse a production build without the Firebase files of the push service', () => {
    // When the child fails, execFileSync throws an error whose message includes the child's
    // stderr, where this text is found.
    expect(() => resolvedConfig({ APP_PROFILE: 'production' })).toThrow(
      /A production build needs GOOGLE_SERVICES_JSON/,
    );
  }, 60_000);

  it('take the version from package.json for both stores', () => {
    const config = JSON.parse(resolvedConfig({ APP_PROFILE: 'preview' })) as {
      version: string;
      android: { versionCode: number };
      ios: { buildNumber: string };
    };
    const { version } = require('../package.json') as { version: string };
    const [major, minor, patch] = version.split('.').map(Number);
    expect(config.version).toBe(version);
    // Version 2.13.4 gives 20000 + 1300 + 4 = 21304. Minor and patch must stay below 100: 1.100.0
    // and 2.0.0 would both give 20000.
    expect(config.android.versionCode).toBe(major * 10000 + minor * 100 + patch);
    expect(config.ios.buildNumber).toBe(String(config.android.versionCode));
  }, 60_000);
});
