import type { ModalLayerRef } from './types';

/** The modals watched, each with the watch that follows its role. */
const watched = new WeakMap<Element, MutationObserver>();

/**
 * The browser build marks a modal `aria-modal` always, and gives it the dialog role only while
 * it is the top one: a modal covered by another (the Clinical Response panel under its
 * calendar or its comment editor) is left with `aria-modal` on an element without a role,
 * which is invalid and announces nothing. A covered modal gives up `aria-modal` with its role,
 * so that the one on top is the only dialog, and takes it back when it is on top again.
 */
function follow(modal: Element): void {
  if (modal.getAttribute('role')) modal.setAttribute('aria-modal', 'true');
  else modal.removeAttribute('aria-modal');
}

export const modalLayerRef: ModalLayerRef = (modal) => {
  if (typeof Element === 'undefined' || !(modal instanceof Element) || watched.has(modal)) return;
  follow(modal);
  const observer = new MutationObserver(() => follow(modal));
  observer.observe(modal, { attributes: true, attributeFilter: ['role'] });
  watched.set(modal, observer);
};
