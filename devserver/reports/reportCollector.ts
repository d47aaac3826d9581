import { redact } from '../http/redact';

export interface CollectedReport {
  id: number;
  receivedAt: string;
  report: Record<string, unknown>;
}

const LIMIT = 1000;

/**
 * Crash reports that clients sent. Fields named like a password or a token are taken out
 * before a report is kept, whatever the sender left in.
 */
export class ReportCollector {
  private reports: CollectedReport[] = [];
  private nextId = 1;

  add(report: Record<string, unknown>): CollectedReport {
    const entry = {
      id: this.nextId++,
      receivedAt: new Date().toISOString(),
      report: redact(report) as Record<string, unknown>,
    };
    this.reports.push(entry);
    if (this.reports.length > LIMIT) this.reports.shift();
    return entry;
  }

  list(): CollectedReport[] {
    return [...this.reports];
  }

  clear(): void {
    this.reports = [];
  }
}
