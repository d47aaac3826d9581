import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { NETWORK_ONLY, serviceWorkerOptions } from './serviceWorkerOptions';

/**
 * Writes the service worker of the web build (Workbox's generateSW), which keeps the app's page
 * and files so that the app opens with no network. Run after the build, before the files are
 * compressed: npx tsx scripts/buildServiceWorker.ts [dist]
 */
async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  const options = serviceWorkerOptions(webDir);
  const { globPatterns, globIgnores, dontCacheBustURLsMatching } = options;
  const kept = await getManifest({
    globDirectory: webDir,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes: options.maximumFileSizeToCacheInBytes,
  });
  const wrong = kept.manifestEntries
    .map((entry) => entry.url)
    .filter((url) => NETWORK_ONLY.some((rule) => rule.test(`/${url}`)));
  if (wrong.length > 0) throw new Error(`The service worker would keep ${wrong.join(', ')}`);
  const { count, size, warnings } = await generateSW(options);
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  process.stdout.write(
    `Service worker: keeps ${count} files, ${(size / 1e6).toFixed(2)} MB before compression\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
