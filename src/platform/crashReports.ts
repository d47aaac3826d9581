import type { CrashReportsPort } from './crashReports.types';
import { createHttpCrashReportClient } from './crashReportsHttp';

export const crashReports: CrashReportsPort = {
  createClient: (config) => createHttpCrashReportClient(config),
};
