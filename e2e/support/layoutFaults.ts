import type { Locator } from '@playwright/test';

/** A text or control that the user cannot fully see or hit, with what is wrong with it. */
export interface LayoutFault {
  text: string;
  fault: string;
}

/**
 * What is wrong, as drawn now, inside `root`: texts cut short (clipped or ended with an
 * ellipsis), anything reaching past the viewport's sides, and buttons and switches under 44
 * by 44 pixels (those that can be operated). Only what is on top counts: screens hidden under
 * the one shown are skipped.
 */
export async function layoutFaults(root: Locator): Promise<LayoutFault[]> {
  return root.evaluate((element) => {
    const faults: { text: string; fault: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const onTop = (node: Element, rect: DOMRect) => {
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (node.contains(hit) || hit.contains(node));
    };
    const nodes = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= height || !onTop(node, rect)) continue;
      const text =
        (node.innerText ?? '').trim().split('\n')[0] || node.getAttribute('aria-label') || '';
      const ownText = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (ownText) {
        // What the text needs, measured on its glyphs as drawn (as the box's own rectangle is):
        // the rounded scroll width can hide a cut of under a pixel, which an ellipsis still
        // turns into a lost word.
        const range = document.createRange();
        range.selectNodeContents(node);
        const needs = range.getBoundingClientRect().width;
        const clips = getComputedStyle(node).overflowX !== 'visible';
        if (node.scrollWidth > node.clientWidth + 1 || (clips && needs > rect.width + 0.5)) {
          faults.push({ text, fault: 'cut across' });
        }
        if (node.scrollHeight > node.clientHeight + 1) faults.push({ text, fault: 'cut below' });
      }
      if (rect.left < -0.5 || rect.right > width + 0.5)
        faults.push({ text, fault: 'past the side' });
      const role = node.getAttribute('role');
      const operable = !node.closest('[aria-hidden="true"]') && !node.matches(':disabled');
      const control = role === 'button' || role === 'switch';
      if (control && operable && (rect.width < 44 || rect.height < 44)) {
        faults.push({ text, fault: `target ${Math.round(rect.width)}×${Math.round(rect.height)}` });
      }
    }
    return faults;
  });
}

/**
 * What is wrong with the boxes inside `root`, as drawn now: an element that reaches past the
 * sides of the box it sits in (unless that box scrolls sideways), an element cut off by a box
 * that clips, and elements that overlap a sibling. Only what takes part in the layout counts
 * (not layers placed over it) and only what is on top (not screens hidden under the one shown).
 */
export async function boxFaults(root: Locator): Promise<LayoutFault[]> {
  return root.evaluate((element) => {
    const faults: { text: string; fault: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const SLACK = 1;
    const onTop = (node: Element, rect: DOMRect) => {
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (node.contains(hit) || hit.contains(node));
    };
    const nameOf = (node: HTMLElement) =>
      (node.innerText ?? '').trim().split('\n')[0] ||
      node.getAttribute('aria-label') ||
      node.getAttribute('data-testid') ||
      node.tagName.toLowerCase();
    const inFlow = (node: HTMLElement) => {
      const position = getComputedStyle(node).position;
      return position !== 'absolute' && position !== 'fixed';
    };
    const shown = (node: HTMLElement) => {
      const rect = node.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        rect.bottom > 0 &&
        rect.top < height &&
        getComputedStyle(node).visibility !== 'hidden' &&
        onTop(node, rect)
      );
    };
    const nodes = [element, ...Array.from(element.querySelectorAll('*'))].filter(
      (node): node is HTMLElement => node instanceof HTMLElement && shown(node),
    );
    const checked = new Set(nodes);
    for (const node of nodes) {
      const parent = node.parentElement;
      if (!parent || !inFlow(node)) continue;
      const rect = node.getBoundingClientRect();
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const scrollsSideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const past = rect.left < box.left - SLACK || rect.right > box.right + SLACK;
      const belowOrAbove = rect.top < box.top - SLACK || rect.bottom > box.bottom + SLACK;
      const scrolls = scrollsSideways || style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (past && !scrollsSideways) {
        faults.push({ text: nameOf(node), fault: clips ? 'cut off at the side' : 'past its box' });
      } else if (belowOrAbove && clips && !scrolls) {
        faults.push({ text: nameOf(node), fault: 'cut off below or above' });
      }
    }
    for (const parent of new Set(nodes.map((node) => node.parentElement))) {
      if (!parent) continue;
      const children = Array.from(parent.children).filter(
        (child): child is HTMLElement =>
          child instanceof HTMLElement && checked.has(child) && inFlow(child),
      );
      for (let i = 0; i < children.length; i += 1) {
        const a = children[i].getBoundingClientRect();
        for (let j = i + 1; j < children.length; j += 1) {
          const b = children[j].getBoundingClientRect();
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > SLACK && down > SLACK) {
            faults.push({
              text: nameOf(children[i]),
              fault: `overlaps "${nameOf(children[j])}"`,
            });
          }
        }
      }
    }
    return faults;
  });
}
