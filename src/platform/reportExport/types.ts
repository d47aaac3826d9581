/** A report laid out as a page, for a printer or a PDF. */
export interface IPrintableReport {
  /** The whole page as HTML, for targets that print from HTML (the phone). */
  html: string;
  /** The name of the file handed on, without a folder: "report-2027-01.pdf". */
  fileName: string;
}

/** A table of text, to be handed on as a file. */
export interface ICsvFile {
  text: string;
  /** The name of the file handed on, without a folder: "report-2027-01.csv". */
  fileName: string;
}

/** Handing a report on: printed, or saved as a file for another application. */
export interface ReportExportPort {
  /**
   * Prints the report. In the browser the page itself is printed through its print style
   * sheet; on the phone the HTML becomes a PDF, offered to the share sheet.
   */
  printReport(report: IPrintableReport): Promise<void>;
  /** The CSV file: downloaded in the browser, offered to the share sheet on the phone. */
  saveCsv(file: ICsvFile): Promise<void>;
}
