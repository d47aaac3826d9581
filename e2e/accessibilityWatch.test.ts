import { expect, test } from '@playwright/test';

import { accessibilityChecked, watchAccessibility } from './support/accessibilityWatch';

/*
 * The watch itself, on a page of its own: a list of button rows drawn like the result list (the
 * assay's badge, shown but hidden from screen readers; the date next in the page's order, drawn
 * at the right under a mark; then the title and result; each text ending in a space as the
 * app's do), whose last row is cut by the list's bottom edge so that its title shows and its
 * date does not.
 */
const row = (id: string, label: string) => `
  <div role="button" tabindex="0" aria-label="${label}" data-testid="${id}"
       style="display:flex;height:72px;align-items:flex-start;padding:8px;box-sizing:border-box">
    <div aria-hidden="true" style="width:48px">MTB </div>
    <div style="display:flex;flex-direction:row-reverse;flex:1">
      <div style="display:flex;flex-direction:column;align-items:flex-end">
        <div style="height:40px;width:24px" role="img" aria-label="mark"></div>
        <div>12/27/2026 </div>
      </div>
      <div style="flex:1"><div>4108409 </div><div>MTB - Detected </div></div>
    </div>
  </div>`;

const page = (lastLabel: string) => `<!doctype html><html lang="en"><head><title>Rows</title></head>
  <body style="margin:0"><main data-testid="rows-screen">
    <div data-testid="rows" style="height:180px;overflow:hidden">
      ${row('row-1', 'MTB, 12/27/2026, 4108409, MTB Detected')}
      ${row('row-2', 'MTB, 12/27/2026, 4108409, MTB Detected')}
      ${row('row-3', lastLabel)}
      <div style="height:400px"></div>
    </div>
  </main></body></html>`;

for (const { name, lastLabel, found } of [
  {
    name: 'a row cut by the list edge whose whole text is in its name passes',
    lastLabel: 'MTB, 12/27/2026, 4108409, MTB Detected',
    found: [],
  },
  {
    name: 'a row cut by the list edge whose name has another date is still found',
    lastLabel: 'MTB, 12/28/2026, 4108409, MTB Detected',
    found: ['row-3'],
  },
]) {
  test(`the accessibility watch: ${name}`, async ({ page: tab }) => {
    const findings = await watchAccessibility(tab);
    await tab.route('**/rows', (route) =>
      route.fulfill({ contentType: 'text/html', body: page(lastLabel) }),
    );
    await tab.goto('/rows');
    const last = await tab.getByTestId('row-3').boundingBox();
    const list = await tab.getByTestId('rows').boundingBox();
    // The fixture does what it is for: the last row's date lies below the list's edge.
    expect(last!.y + last!.height).toBeGreaterThan(list!.y + list!.height);
    await accessibilityChecked(tab);
    const named = findings.filter((finding) => finding.rule === 'label-content-name-mismatch');
    expect(named.map((finding) => finding.html.match(/data-testid="([^"]+)"/)?.[1])).toEqual(found);
    // The list is put back where it was.
    expect(await tab.getByTestId('rows').evaluate((list) => list.scrollTop)).toBe(0);
  });
}
