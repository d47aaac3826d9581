/*
 * Builds the report as one HTML string from figures that are already computed; apart from running
 * shares for the pie and the sums under the table, it only formats. The repeated parts (legend,
 * origin rows, waiting rows, median line) are made first as strings, then placed in a single
 * template together with the page's style sheet. Escaping happens at the point where a text enters
 * the markup, so a new text put into the template has to pass through escapeHtml as well. The
 * wording comes from the translations and from reportTexts, which the CSV also uses.
 */
import {
  formatLocalNumber,
  formatLocalPercent,
  translate,
  translateCount,
  withColon,
} from '@/i18n';
import { confirmedTotal, legendRows, sampleOriginSums } from '@/model/confirmationReport';
import type { IPatient } from '@/model/records';
import type { IReportArea } from '@/results/selectors/reportArea';
import type { IReportFigures } from '@/results/selectors/reportFigures';
import { colors } from '@/theme/styleguide';
import { fromResultsText, originText, reportMonthText, resultTitle } from './reportTexts';

/**
 * All that the page shows comes in through this object; nothing is read from a store, so the same
 * input in the same language gives the same page.
 */
export interface ReportHtmlInput {
  area: IReportArea;
  figures: IReportFigures;
  /**
   * Keyed by the result's patient reference as a string. A patient missing here is tolerated: the
   * waiting row then shows the sample's id.
   */
  patients: Record<string, IPatient>;
  /** The filter's label: "All" or the assay's abbreviation. */
  filterLabel: string;
}

/**
 * The keys must match the character class in escapeHtml: a character matched there without an
 * entry here would be written as "undefined". Both kinds of quote are included, so that an escaped
 * text can also stand inside an attribute.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML: a site or patient id is shown, never read as markup. */
export function escapeHtml(text: string | number): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
  // "&lt;b&gt;", whereas replacing one character after another could turn "&lt;" into "&amp;lt;".
  return String(text).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** The pie as a conic gradient of its slices, clockwise from twelve o'clock. */
function pieStyle(figures: IReportFigures): string {
  // The end of the last slice drawn, in percent of the circle; each slice starts where the one
  // before it stopped.
  let from = 0;
  // Empty slices are dropped, as they would only add stops of no width. Values of 25, 0 and 75
  // give two stops: 0.000% to 25.000% and 25.000% to 100.000%.
  const stops = figures.slices
    .filter((slice) => slice.value > 0)
    .map((slice) => {
      // Slice values are taken as percentages. If they add up to less than 100, the gradient
      // carries the last colour on to the full circle.
      const to = from + slice.value;
      const stop = `${colors[slice.colour]} ${from.toFixed(3)}% ${to.toFixed(3)}%`;
      from = to;
      return stop;
    });
  // With no slice to draw, the style stays empty and the grey background of the .pie class shows
  // as a plain disc.
  return stops.length > 0 ? `background: conic-gradient(${stops.join(', ')});` : '';
}

/**
 * A labelled line with its value underlined. Numbers are given the language's grouping here, while
 * strings are taken as already formatted, so percentages and months must be passed in as finished
 * text.
 */
const line = (label: string, value: string | number) =>
  `<p>${escapeHtml(withColon(label))} <u>${escapeHtml(typeof value === 'number' ? formatLocalNumber(value) : value)}</u></p>`;

/**
 * The report as one printable page, for the phone's PDF: the same sections, texts and colours as
 * the screen, laid out for A4. Every text from the results is escaped.
 */
export function reportHtml({ area, figures, patients, filterLabel }: ReportHtmlInput): string {
  const slices = figures.slices;
  // Summed from the same origin rows the table body lists, so the foot row agrees with the lines
  // above it.
  const sums = sampleOriginSums(figures.sampleOrigins);
  const time = figures.timeToTreatment;
  // The pie draws figures.slices in their own order, while the legend follows legendRows. What
  // ties an entry to its slice is the shared colour, not its position.
  const legend = legendRows(slices)
    .map(
      (slice) =>
        `<li><span class="swatch" style="background:${colors[slice.colour]}"></span>` +
        `<b style="color:${colors[slice.colour]}">${formatLocalPercent(slice.value)}</b> ` +
        `${escapeHtml(translate(slice.labelKey))}</li>`,
    )
    .join('');
  // originText gives results without an origin a readable row title in place of an empty cell.
  const rows = figures.sampleOrigins
    .map(
      (row) =>
        `<tr><td>${escapeHtml(originText(row.site))}</td><td>${formatLocalNumber(row.mtb)}</td>` +
        `<td>${formatLocalNumber(row.rif)}</td><td>${formatLocalNumber(row.confirmed)}</td></tr>`,
    )
    .join('');
  // Keeps the order of longestWaiting. With nobody waiting this is an empty string, which the
  // template tests to print the "no waiting" text instead of an empty table.
  const waiting = time.longestWaiting
    .map(({ testResult, assay, days }) => {
      // The patient's id, or the sample's id when the patient is absent or has none. It can be
      // empty when both are missing.
      const title = resultTitle(testResult, patients[String(testResult.patient ?? '')]);
      // Missing parts are filtered out before joining, so no separator is left over: "MTB · P-7"
      // with an assay, just "P-7" without one.
      const what = [assay?.assayTypeAbbreviation, title].filter(Boolean).join(' · ');
      // Uses || and not ??, so an empty reportable name also falls back to the site's own name.
      const site = testResult.reportableSiteName || testResult.siteName || '';
      return (
        `<tr><td>${escapeHtml(what)}</td><td>${escapeHtml(site)}</td>` +
        `<td>${escapeHtml(translateCount('report.waiting-days', days))}</td></tr>`
      );
    })
    .join('');
  // Compared with undefined and not tested for truth, because a median of 0 days is a real figure
  // and must not read as "none started".
  const median =
    time.medianDays === undefined
      ? `<p>${escapeHtml(withColon(translate('report.median-days')))} ${escapeHtml(translate('report.none-started'))}</p>`
      : line(translate('report.median-days'), translateCount('num-days', time.medianDays));

  // The styles are written into the page, so its layout needs no separate style sheet. The
  // print-color-adjust rule matters for the pie, the swatches and the bands: they are backgrounds,
  // which printing may otherwise leave out.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${escapeHtml(translate('report.result-confirmation-report'))}</title>
<style>
  @page { margin: 12mm; }
  body { font-family: Roboto, Helvetica, Arial, sans-serif; color: ${colors.charcoalGray}; font-size: 14px; }
  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  .area { font-size: 16px; margin: 0; } .area span { color: ${colors.surfieGreen}; }
  h1 { font-size: 21px; margin: 4px 0 0; } h2 { font-size: 16px; margin: 16px 0 4px; }
  .counted { font-size: 12px; color: ${colors.stormGray}; margin: 2px 0 0; }
  p { margin: 4px 0; }
  .band { display: flex; align-items: center; gap: 16px; background: ${colors.lightGrey}; padding: 16px; margin-top: 16px; }
  .pie { width: 112px; height: 112px; border-radius: 50%; flex: none; background: ${colors.alto}; }
  ul { list-style: none; padding: 0; margin: 4px 0; font-size: 12px; } li { margin-top: 6px; }
  .swatch { display: inline-block; width: 12px; height: 12px; border-radius: 2px; margin-right: 6px; vertical-align: -1px; }
  .total { font-size: 16px; margin-top: 8px; } .total b { font-size: 24px; color: ${colors.jadeGreen}; }
  table { width: 100%; border-collapse: collapse; margin-top: 16px; font-size: 12px; }
  th, td { padding: 6px 8px; text-align: center; } th:first-child, td:first-child { text-align: left; width: 50%; }
  thead tr, tfoot tr { background: ${colors.gallery}; font-weight: bold; }
  tbody tr:nth-child(even) { background: ${colors.lightGrey}; }
  .waiting td { text-align: left; width: auto; }
</style></head>
<body>
<p class="area">${escapeHtml(area.place)}${area.detail ? ` / <span>${escapeHtml(area.detail)}</span>` : ''}</p>
<h1>${escapeHtml(translate('report.result-confirmation-report'))}</h1>
<p class="counted">${escapeHtml(fromResultsText(figures.counted))}</p>
${line(translate('report.report-month-title'), reportMonthText(figures.month))}
<div class="band">
  <div class="pie" style="${pieStyle(figures)}"></div>
  <div>
    <p>${escapeHtml(withColon(translate('report.filter-label')))} ${escapeHtml(filterLabel)}</p>
    <ul>${legend}</ul>
    <p class="total">${escapeHtml(withColon(translate('report.total')))} <b>${formatLocalPercent(confirmedTotal(slices))}</b></p>
  </div>
</div>
<h2>${escapeHtml(translate('report.result-breakdown'))}</h2>
${line(translate('report.total-valid-results'), figures.validResults)}
${line(translate('report.mtb'), figures.mtb)}
<p>${escapeHtml(withColon(translate('report.mtb-rif')))} ${formatLocalNumber(figures.mtbRif)}</p>
<table>
  <thead><tr><th>${escapeHtml(translate('report.sample-origin'))}</th><th>${escapeHtml(translate('report.mtb'))}</th><th>${escapeHtml(translate('report.rif'))}</th><th>${escapeHtml(translate('report.confirmed'))}</th></tr></thead>
  <tbody>${rows}</tbody>
  <tfoot><tr><td>${escapeHtml(translate('report.sum'))}</td><td>${formatLocalNumber(sums.mtb)}</td><td>${formatLocalNumber(sums.rif)}</td><td>${formatLocalNumber(sums.confirmed)}</td></tr></tfoot>
</table>
<h2>${escapeHtml(translate('report.time-to-treatment'))}</h2>
${line(translate('report.needing-treatment'), time.needingTreatment)}
${median}
${line(translate('report.started-within-7'), formatLocalPercent(time.within7))}
${line(translate('report.started-within-30'), formatLocalPercent(time.within30))}
<h2>${escapeHtml(translate('report.longest-waiting'))}</h2>
${waiting ? `<table class="waiting"><tbody>${waiting}</tbody></table>` : `<p>${escapeHtml(translate('report.no-waiting'))}</p>`}
</body></html>
`;
}
