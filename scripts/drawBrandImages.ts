/**
 * Draws the images of the phone builds and the web app from the brand: the word mark "vellora"
 * with its dotted mark, white on scooter green: the store icon, Android's adaptive icon, the
 * splash, the notification icon, the favicon, and the web app's icons (its manifest's, a
 * maskable one, and the one a phone's home screen takes from the page). Run it after a change of the brand:
 * `npx tsx scripts/drawBrandImages.ts` (it needs Chromium, found as for the browser tests).
 * The images are kept in `assets/` and `public/`, so a build never needs a browser.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

import { LOGO_DOTS as DOTS, LOGO_STROKES as STROKES } from '../src/theme/logoMark';
import { findChromium } from './findChromium';

const SCOOTER_GREEN = '#3cc0cd';

/** The dotted mark alone, in one colour: for images too small to read the word. */
function dottedMark(colour: string): string {
  const strokes = STROKES.map(
    ([a, b]) =>
      `<path d="M${DOTS[a][0]} ${DOTS[a][1]} L${DOTS[b][0]} ${DOTS[b][1]}" stroke="${colour}" stroke-width="1.5"/>`,
  ).join('');
  const dots = DOTS.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${colour}"/>`).join(
    '',
  );
  return strokes + dots;
}

/** The word mark in a 120 × 30 box, in one colour. */
function wordMark(colour: string): string {
  return `<text x="0" y="24" font-family="Roboto, Arial, sans-serif" font-size="21" font-weight="bold" fill="${colour}">vellora</text>${dottedMark(colour)}`;
}

interface Image {
  file: string;
  size: number;
  /** Background colour, or none for a transparent image. */
  background?: string;
  colour: string;
  /** Share of the side that the mark's width takes. */
  markWidth: number;
  /** The dotted mark without the word. */
  dotsOnly?: boolean;
}

const IMAGES: readonly Image[] = [
  // The store icon: the whole square is seen.
  {
    file: 'assets/icon.png',
    size: 1024,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.78,
  },
  // Android's adaptive icon: the launcher masks to the middle two thirds.
  { file: 'assets/adaptive-icon.png', size: 1024, colour: '#ffffff', markWidth: 0.56 },
  // The splash: drawn on scooter green (app.config.ts) in the middle of the screen.
  { file: 'assets/splash-icon.png', size: 1024, colour: '#ffffff', markWidth: 0.8 },
  // Android's status-bar icon for notifications: white on transparent.
  {
    file: 'assets/notification-icon.png',
    size: 96,
    colour: '#ffffff',
    markWidth: 0.8,
    dotsOnly: true,
  },
  // The web app's icons: its manifest's, a maskable one whose mark stays inside the safe
  // circle, and the one a phone's home screen takes from the page.
  {
    file: 'public/icons/icon-192.png',
    size: 192,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.78,
  },
  {
    file: 'public/icons/icon-512.png',
    size: 512,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.78,
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.8,
    dotsOnly: true,
  },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.6,
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    background: SCOOTER_GREEN,
    colour: '#ffffff',
    markWidth: 0.78,
  },
];

function svgOf(image: Image): string {
  // The dots fill the box from x 88 to 119 and y 1 to 29; the word mark the whole 120 × 30.
  const box = image.dotsOnly
    ? { x: 88, y: 1, width: 31, height: 28 }
    : { x: 0, y: 0, width: 120, height: 30 };
  const scale = (image.size * image.markWidth) / box.width;
  const x = (image.size - box.width * scale) / 2 - box.x * scale;
  const y = (image.size - box.height * scale) / 2 - box.y * scale;
  const background = image.background
    ? `<rect width="${image.size}" height="${image.size}" fill="${image.background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}">${background}<g transform="translate(${x} ${y}) scale(${scale})">${image.dotsOnly ? dottedMark(image.colour) : wordMark(image.colour)}</g></svg>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const image of IMAGES) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(image)}</body></html>`,
      );
      const png = await page.screenshot({ omitBackground: !image.background, type: 'png' });
      const target = join(__dirname, '..', image.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      process.stdout.write(`${image.file} ${image.size}×${image.size}\n`);
    }
  } finally {
    await browser.close();
  }
}

void main();
