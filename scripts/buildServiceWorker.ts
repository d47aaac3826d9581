import path from 'node:path';

import { generateSW } from 'workbox-build';

import { NETWORK_ONLY, serviceWorkerOptions } from './serviceWorkerOptions';

/**
 * Writes the service worker of the web build (Workbox's generateSW), which keeps the app's page
 * and files so that the app opens with no network. Run after the build, before the files are
 * compressed: npx tsx scripts/buildServiceWorker.ts [dist]
 */
async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings, manifestEntries } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  const served = (manifestEntries ?? []).map((entry) =>
    typeof entry === 'string' ? entry : entry.url,
  );
  const wrong = served.filter((url) => NETWORK_ONLY.some((rule) => rule.test(`/${url}`)));
  if (wrong.length > 0) throw new Error(`The service worker would keep ${wrong.join(', ')}`);
  process.stdout.write(
    `Service worker: keeps ${count} files, ${(size / 1e6).toFixed(2)} MB before compression\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
