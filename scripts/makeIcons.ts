import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './findChromium';

/**
 * Draws the app's icons from the brand: the word mark in white on the brand's green. The phone
 * build's icon and the web app's icons (the manifest's, a maskable one whose mark stays inside
 * the safe circle, and the one a phone's home screen takes from the page) come from one drawing.
 * Run when the brand changes: npx tsx scripts/makeIcons.ts
 */
const ROOT = path.resolve(__dirname, '..');

/** The style guide's `primary` (surfieGreen) and `white`. */
const BRAND_GREEN = '#12727E';
const WHITE = '#ffffff';

const ICONS: { file: string; size: number; safeZone: number }[] = [
  { file: 'assets/icon.png', size: 1024, safeZone: 0.84 },
  { file: 'public/icons/icon-192.png', size: 192, safeZone: 0.84 },
  { file: 'public/icons/icon-512.png', size: 512, safeZone: 0.84 },
  { file: 'public/icons/maskable-512.png', size: 512, safeZone: 0.64 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, safeZone: 0.84 },
];

function drawing(size: number, safeZone: number): string {
  const width = size * safeZone;
  return `<!doctype html><html><body style="margin:0">
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${BRAND_GREEN}"/>
  <text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${WHITE}"
    font-family="Roboto, 'DejaVu Sans', sans-serif" font-weight="700"
    textLength="${width}" lengthAdjust="spacingAndGlyphs" font-size="${width / 4.2}">Vellora</text>
</svg></body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const { file, size, safeZone } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(drawing(size, safeZone));
      writeFileSync(path.join(ROOT, file), await page.locator('svg').screenshot());
      await page.close();
      process.stdout.write(`${file}\n`);
    }
  } finally {
    await browser.close();
  }
}

void main();
