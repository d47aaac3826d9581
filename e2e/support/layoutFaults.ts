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
        if (node.scrollWidth > node.clientWidth + 1) faults.push({ text, fault: 'cut across' });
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
