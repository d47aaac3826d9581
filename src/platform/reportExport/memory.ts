/*
 * Stands in for printing and saving by keeping what it is handed in arrays. The object is shared
 * by all importers, so records and a set failure last until reset.
 */
import type { ICsvFile, IPrintableReport, ReportExportPort } from './types';

/** Records every report printed and every file saved; `failWith` makes the next calls fail. */
export interface MemoryReportExport extends ReportExportPort {
  readonly printed: IPrintableReport[];
  readonly saved: ICsvFile[];
  failWith: Error | undefined;
  reset(): void;
}

export const reportExport: MemoryReportExport = {
  printed: [],
  saved: [],
  failWith: undefined,
  async printReport(report) {
    if (reportExport.failWith) throw reportExport.failWith;
    reportExport.printed.push(report);
  },
  async saveCsv(file) {
    if (reportExport.failWith) throw reportExport.failWith;
    reportExport.saved.push(file);
  },
  reset() {
    // Emptied in place, so references to the array stay valid.
    reportExport.printed.length = 0;
    reportExport.saved.length = 0;
    reportExport.failWith = undefined;
  },
};
