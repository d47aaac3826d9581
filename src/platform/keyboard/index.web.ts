import type { KeyboardPort } from './types';

/** How much of the window an on-screen keyboard covers before we count it as open. */
const KEYBOARD_MIN_HEIGHT = 150;

const handlers = { show: new Set<() => void>(), hide: new Set<() => void>() };
let shown = false;
let watching = false;

/**
 * Browsers send no keyboard events; a phone's browser shrinks the visual viewport while its
 * keyboard is open, so that is what we watch. A desktop browser never reports a keyboard.
 */
function onViewportResize() {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const nowShown = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
  if (nowShown === shown) return;
  shown = nowShown;
  handlers[shown ? 'show' : 'hide'].forEach((handler) => handler());
}

function watchViewport() {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return;
  watching = true;
  window.visualViewport.addEventListener('resize', onViewportResize);
}

/** Inputs that bring up an on-screen keyboard; a focused list, button or link does not. */
const NO_KEYBOARD_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
]);

function takesText(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NO_KEYBOARD_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * In a browser the keyboard goes away with the focus of the text field that brought it up. The
 * focus of anything else stays where it is, so that a keyboard user is not thrown out of the
 * control they are using.
 */
export const keyboard: KeyboardPort = {
  dismiss() {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && takesText(active)) active.blur();
  },
  addListener(event, handler) {
    watchViewport();
    handlers[event].add(handler);
    return () => {
      handlers[event].delete(handler);
    };
  },
};
