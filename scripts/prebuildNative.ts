/**
 * Generates the native projects of the phone builds, as a store build would, in a temporary
 * copy of the project, and reads back what the stores see: the Android manifest and the iOS
 * Info.plist and entitlements. `expo prebuild` is the faithful source for these files (the
 * introspected configuration differs from them in places).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';

const ROOT = join(__dirname, '..');
/** What the app's own files are; the rest (node_modules, builds, caches) stays out of the copy. */
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  '.expo',
  '.git',
  'android',
  'ios',
  'test-results',
]);

export interface NativeProjects {
  /** Permissions the app asks for (those removed with tools:node="remove" left out). */
  androidPermissions: string[];
  /** Attributes of the manifest's <application> element. */
  androidApplication: Record<string, string>;
  androidLabel: string | undefined;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
}

function attributes(element: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of element.matchAll(/([\w:]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

function readAndroid(dir: string) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const androidPermissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => attributes(match[0]))
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => permission['android:name'])
    .sort();
  const application = /<application\b[^>]*>/.exec(manifest);
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  return {
    androidPermissions,
    androidApplication: application ? attributes(application[0]) : {},
    androidLabel: label,
  };
}

function readIos(dir: string) {
  const iosDir = join(dir, 'ios');
  const appDir = readdirSync(iosDir).find((name) => {
    try {
      return readdirSync(join(iosDir, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (!appDir) throw new Error('prebuild wrote no iOS app folder');
  const read = (file: string) =>
    plist.parse(readFileSync(join(iosDir, appDir, file), 'utf8')) as Record<string, unknown>;
  const entitlementsFile = readdirSync(join(iosDir, appDir)).find((name) =>
    name.endsWith('.entitlements'),
  );
  return {
    infoPlist: read('Info.plist'),
    entitlements: entitlementsFile ? read(entitlementsFile) : {},
  };
}

/** Runs prebuild for a profile with the given build settings; the copy is removed afterwards. */
export function prebuildNative(env: Record<string, string>): NativeProjects {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-prebuild-'));
  try {
    for (const name of readdirSync(ROOT)) {
      if (!LEFT_OUT.has(name)) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
    });
    return { ...readAndroid(dir), ...readIos(dir) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app's resolved configuration for a profile, or the error it stops with. */
export function resolvedConfig(env: Record<string, string>): string {
  return execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: 'pipe',
    encoding: 'utf8',
  });
}
