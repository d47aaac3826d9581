import {
  cacheDirectory,
  deleteAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ReportExportPort } from './types';

async function share(uri: string, mimeType: string, UTI: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('sharing is not available on this device');
  await shareAsync(uri, { mimeType, UTI });
}

/** A file of the given name in the app's cache, any earlier file of that name removed. */
async function cacheFile(fileName: string): Promise<string> {
  if (!cacheDirectory) throw new Error('the device has no cache folder');
  const uri = `${cacheDirectory}${fileName}`;
  await deleteAsync(uri, { idempotent: true });
  return uri;
}

/** The phone: a PDF printed from the HTML, and the CSV written to the cache, each shared. */
export const reportExport: ReportExportPort = {
  async printReport({ html, fileName }) {
    const { uri } = await printToFileAsync({ html });
    // The printer names its file at random; the share sheet offers it under the report's name.
    const named = await cacheFile(fileName);
    await moveAsync({ from: uri, to: named });
    await share(named, 'application/pdf', 'com.adobe.pdf');
  },
  async saveCsv({ text, fileName }) {
    const uri = await cacheFile(fileName);
    // A byte order mark, so that spreadsheets read accented and Cyrillic names right.
    await writeAsStringAsync(uri, `\ufeff${text}`);
    await share(uri, 'text/csv', 'public.comma-separated-values-text');
  },
};
