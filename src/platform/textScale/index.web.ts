import { useSyncExternalStore } from 'react';

import type { TextScalePort } from './types';

/** The text size browsers start from; a user's larger setting raises the page's root size. */
const DESIGNED_ROOT_PX = 16;
const STYLE_ID = 'vellora-text-scale';

/*
 * The browser's text size setting (its default font size) changes the root font size, which
 * pixel-sized texts do not follow. It is read here and applied to every text the way a phone
 * applies its font scale: texts and fields grow with their boxes, icons keep their size (the
 * app marks every icon as an image or as hidden, which is how they are told apart).
 */
const SCALED_TEXTS = [
  'div[dir="auto"]:not([role="img"]):not([aria-hidden="true"])',
  'input[dir="auto"]',
  'textarea[dir="auto"]',
  'select',
].join(',');
const NESTED_TEXTS = 'div[dir="auto"] div[dir="auto"]';

let scale = 1;
let watching = false;
const listeners = new Set<() => void>();

function readScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? Math.round((root / DESIGNED_ROOT_PX) * 100) / 100 : 1;
}

function apply(next: number) {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    next === 1 ? '' : `${SCALED_TEXTS} { zoom: ${next}; } ${NESTED_TEXTS} { zoom: 1; }`;
}

function update() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  apply(scale);
  listeners.forEach((listener) => listener());
}

/** A probe one root unit wide tells when the setting changes, without polling. */
function watch() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;overflow:hidden';
  document.body.appendChild(probe);
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(update).observe(probe);
  update();
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const textScale: TextScalePort = {
  useTextScale: () => useSyncExternalStore(subscribe, () => scale),
};
