import type { FocusHoldOptions, FocusPort } from './types';

/** What the keyboard can reach inside a view. */
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Hold {
  holder: HTMLElement;
  options: FocusHoldOptions;
}

/** The holds that are on, oldest first; only the newest answers the keyboard. */
const holds: Hold[] = [];

/**
 * The elements focused last, newest first: a layer may take the focus itself (a field that
 * focuses itself, the system modal's own trap) before its hold begins, and the focus goes back
 * to what had it before the layer came.
 */
const history: Element[] = [];
const HISTORY = 10;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element) || event.target === history[0]) return;
      history.unshift(event.target);
      history.length = Math.min(history.length, HISTORY);
    },
    true,
  );
}

/** The whole layer a view belongs to: its modal, when it is drawn in one. */
const layerOf = (view: HTMLElement): Element => view.closest('[aria-modal="true"]') ?? view;

/** How long a layer that goes away (sliding out) may keep the focus from coming back. */
const GIVE_BACK_MS = 1500;
const GIVE_BACK_STEP_MS = 100;

/**
 * Gives the focus back to `element`, once the layer that held it has let go: a layer still on
 * its way out may pull the focus back in, or take it along when it goes.
 */
function giveBack(element: Element | undefined) {
  if (!(element instanceof HTMLElement)) return;
  const usable = () => element.isConnected && !element.closest('[inert]');
  if (usable()) element.focus({ preventScroll: true });
  let waited = 0;
  const timer = setInterval(() => {
    waited += GIVE_BACK_STEP_MS;
    const active = document.activeElement;
    const lost = active === null || active === document.body;
    if (lost && usable()) element.focus({ preventScroll: true });
    if (waited >= GIVE_BACK_MS || active === element || !usable()) clearInterval(timer);
  }, GIVE_BACK_STEP_MS);
}

function reachable(holder: HTMLElement): HTMLElement[] {
  return Array.from(holder.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent) {
  const top = holds[holds.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    if (!top.options.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = reachable(top.holder);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const last = controls.length - 1;
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    controls[last].focus();
  } else if (!event.shiftKey && (at === -1 || at === last)) {
    event.preventDefault();
    controls[0].focus();
  }
}

/**
 * In the browser: `inert` takes a view out of reach; a hold moves the focus into the view,
 * keeps Tab and Shift+Tab going round inside it, and gives the focus back when released.
 */
export const focus: FocusPort = {
  setOutOfReach(view, outOfReach) {
    if (!(view instanceof HTMLElement)) return;
    view.inert = outOfReach;
    if (outOfReach && view.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
  },
  hold(view, options = {}) {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const layer = layerOf(view);
    const before = history.find((element) => !layer.contains(element) && element.isConnected);
    const hold: Hold = { holder: view, options };
    holds.push(hold);
    if (holds.length === 1) document.addEventListener('keydown', onKeyDown, true);
    if (!view.contains(document.activeElement)) {
      const first = reachable(view)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!view.hasAttribute('tabindex')) view.tabIndex = -1;
        view.focus({ preventScroll: true });
      }
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds.splice(holds.indexOf(hold), 1);
      if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      giveBack(before);
    };
  },
};
