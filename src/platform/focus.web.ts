import type { FocusHoldOptions, FocusPort } from './focus.types';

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
    const before = document.activeElement;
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
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
        before.focus({ preventScroll: true });
      }
    };
  },
};
