import { createCrashReporter } from './createCrashReporter';
import type { CrashReportsPort, ICrashReport, ICrashReportConfig } from './types';

/** Keeps every report, as it would have been sent, for tests to read. */
export interface MemoryCrashReports extends CrashReportsPort {
  readonly reports: ICrashReport[];
  readonly configs: ICrashReportConfig[];
  reset(): void;
}

export function createMemoryCrashReports(): MemoryCrashReports {
  const memory: MemoryCrashReports = {
    reports: [],
    configs: [],
    createClient(config) {
      memory.configs.push(config);
      return createCrashReporter({
        app: config.app,
        deliver: (report) => memory.reports.push(report),
      });
    },
    reset() {
      memory.reports.length = 0;
    },
  };
  return memory;
}

export const crashReports = createMemoryCrashReports();
