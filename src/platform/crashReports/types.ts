export type IReportSeverity = 'error' | 'warning' | 'info';

/** Named sections of named values. */
export type IReportMetadata = Record<string, Record<string, unknown>>;

/** What an edit step may fill in before a report is sent. */
export interface IReportEvent {
  severity: IReportSeverity;
  metadata: IReportMetadata;
}

export type ReportEdit = (event: IReportEvent) => void;

export interface IReportUser {
  id: string;
  name: string;
  username: string;
}

/** One report as it leaves the device: cleaned of credentials. */
export interface ICrashReport {
  /** The name of the report: the error's message ("Session Create", …). */
  name: string;
  /** The error's class name, "Error" for most. */
  errorClass: string;
  severity: IReportSeverity;
  metadata: IReportMetadata;
  user?: IReportUser;
  app: { name: string; version: string };
  /** When the report was made, ISO 8601 in UTC. */
  time: string;
}

/** The client of the crash-report service: fire-and-forget, never fails towards the caller. */
export interface CrashReportClient {
  notify(error: Error | string, edit?: ReportEdit): void;
  setUser(id: string | number, name: string, username: string): void;
}

export interface ICrashReportConfig {
  /** The service's key, a build setting. */
  apiKey: string;
  /** Where reports are posted; empty sends nothing. */
  url: string;
  /** The client that reports: its name and installed version. */
  app: { name: string; version: string };
}

export interface CrashReportsPort {
  createClient(config: ICrashReportConfig): CrashReportClient;
}
