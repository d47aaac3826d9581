import { appName, VERSION_NUMBER } from '@/model/constants';
import { settings } from '@/model/settings';
import { crashReports } from '@/platform/crashReports';
import type { CrashReportClient } from '@/platform/crashReports/types';

let client: CrashReportClient | undefined;

/**
 * The one client of the crash-report service, created when first needed with the build's
 * key and shared by the whole client. Reports are fire-and-forget.
 */
export function crashReporter(): CrashReportClient {
  client ??= crashReports.createClient({
    apiKey: settings.reportsKey,
    url: settings.reportsUrl,
    app: { name: appName, version: VERSION_NUMBER },
  });
  return client;
}
