import type {
  CrashReportClient,
  ICrashReport,
  IReportEvent,
  ReportEdit,
  IReportMetadata,
  IReportUser,
} from './types';
import { cleanText, cleanValue } from './sanitizeReport';

export interface CrashReporterOptions {
  app: { name: string; version: string };
  /** Hands a finished, cleaned report on; must not throw. */
  deliver(report: ICrashReport): void;
  now?: () => Date;
}

/**
 * Builds reports from errors: runs the caller's edit step, then cleans the whole report of
 * credentials before it is delivered. Nothing here fails towards the caller.
 */
export function createCrashReporter(options: CrashReporterOptions): CrashReportClient {
  let user: IReportUser | undefined;
  const now = options.now ?? (() => new Date());

  return {
    notify(error, edit?: ReportEdit) {
      try {
        const err = typeof error === 'string' ? new Error(error) : error;
        const event: IReportEvent = { severity: 'warning', metadata: {} };
        if (edit) {
          try {
            edit(event);
          } catch {
            // A failing edit step still sends the report, with what it filled in.
          }
        }
        const severity = ['error', 'warning', 'info'].includes(event.severity)
          ? event.severity
          : 'warning';
        const metadata = (cleanValue(event.metadata) ?? {}) as IReportMetadata;
        const errorClass = err?.name || 'Error';
        const report: ICrashReport = {
          name: cleanText(String(err?.message ?? '')) || errorClass,
          errorClass,
          severity,
          metadata,
          app: options.app,
          time: now().toISOString(),
        };
        if (user) report.user = { ...user };
        // Every text of the report, whichever field holds it.
        options.deliver(cleanValue(report) as ICrashReport);
      } catch {
        // Reporting is best effort.
      }
    },
    setUser(id, name, username) {
      user = { id: String(id), name: cleanText(name ?? ''), username: cleanText(username ?? '') };
    },
  };
}
