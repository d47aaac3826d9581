import type { ReportExportPort } from './types';

/** The screen root that printing keeps; everything else on the page is left out of the print. */
const PRINTED = '[data-testid="reports-screen"]';

/**
 * The print style sheet: only the report is printed, whole (its scrolling container and every
 * container around it grow to its height), with its coloured bands and swatches.
 */
const PRINT_STYLE = `@media print {
  @page { margin: 12mm; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body *:not(:has(${PRINTED})):not(${PRINTED}):not(${PRINTED} *) { display: none !important; }
  body *:has(${PRINTED}) {
    position: static !important; height: auto !important; min-height: 0 !important;
    overflow: visible !important; transform: none !important; box-shadow: none !important;
  }
  ${PRINTED}, ${PRINTED} > div { height: auto !important; overflow: visible !important; flex: none !important; }
  ${PRINTED} * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
}`;

const STYLE_ID = 'report-print-style';

/**
 * Puts the print style sheet into the page once. It is put in when the report's actions are
 * first loaded, so that printing from the browser's own menu prints the report alone as well.
 */
export function installPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_STYLE;
  document.head.appendChild(style);
}

/** The browser: the page printed through its print style sheet, the CSV downloaded. */
export const reportExport: ReportExportPort = {
  async printReport() {
    installPrintStyle();
    window.print();
  },
  async saveCsv({ text, fileName }) {
    // A byte order mark, so that spreadsheets read the file's accented and Cyrillic names right.
    const blob = new Blob(['\ufeff', text], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};

installPrintStyle();
