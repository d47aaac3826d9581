import { createCrashReporter } from './createCrashReporter';
import type { CrashReportClient, ICrashReport, ICrashReportConfig } from './types';

/** Posts one report to the collector with the build's key; failures are swallowed. */
export function postCrashReport(config: ICrashReportConfig, report: ICrashReport): Promise<void> {
  if (!config.url) return Promise.resolve();
  try {
    return fetch(config.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Report-Key': config.apiKey },
      body: JSON.stringify(report),
    }).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** A crash-report client that sends every report to the configured collector. */
export function createHttpCrashReportClient(
  config: ICrashReportConfig,
  onSent?: (sending: Promise<void>) => void,
): CrashReportClient {
  return createCrashReporter({
    app: config.app,
    deliver(report) {
      const sending = postCrashReport(config, report);
      onSent?.(sending);
    },
  });
}
