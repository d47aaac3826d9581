import { scrubReport } from './scrubReport';

export interface CollectedReport {
  id: number;
  receivedAt: string;
  report: Record<string, unknown>;
}

const LIMIT = 1000;

/**
 * Crash reports that clients sent. Secrets are taken out before a report is kept, whatever the
 * sender left in (see scrubReport.ts).
 */
export class ReportCollector {
  private reports: CollectedReport[] = [];
  private nextId = 1;

  add(report: Record<string, unknown>): CollectedReport {
    const entry = {
      id: this.nextId++,
      receivedAt: new Date().toISOString(),
      report: scrubReport(report) as Record<string, unknown>,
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
