import type { CrashReportsPort } from './types';
import { createHttpCrashReportClient } from './crashReportsHttp';

export const crashReports: CrashReportsPort = {
  createClient: (config) => createHttpCrashReportClient(config),
};
