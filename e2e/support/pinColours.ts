import type { Locator } from '@playwright/test';

/** A colour as the browser reports a computed style: "#3cc0cd" gives "rgb(60, 192, 205)". */
export function rgb(hex: string): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The colours a PIN screen is drawn in, as the browser computed them. */
export interface PINColours {
  background: string;
  label: string;
  /** The outline of every dot, and the fill of the filled ones. */
  dotOutlines: string[];
  dotFills: string[];
  /** Every colour the logo's strokes and fills are drawn in. */
  logo: string[];
  /** The rings and digits of the ten keys, and the delete key's symbol. */
  keys: string[];
  /** "Reset PIN", when shown. */
  reset?: string;
}

/** Reads the colours of the PIN screen whose root is given (the lock's or a creation pad). */
export function pinColours(root: Locator): Promise<PINColours> {
  return root.evaluate((screen) => {
    const style = (element: Element) => getComputedStyle(element);
    const distinct = (values: string[]) => [...new Set(values)];
    /** The colour of the innermost element holding the text (or glyph) of an element. */
    const textColour = (element: Element) => {
      let inner = element;
      while (inner.children.length > 0) inner = inner.children[inner.children.length - 1];
      return style(inner).color;
    };
    const dots = [...screen.querySelectorAll('[data-testid^="pin-dot-"]')];
    const keys = [...screen.querySelectorAll('[data-testid^="pin-key-"]')];
    const rings = keys.map((key) => {
      const ring = [...key.querySelectorAll('*')].find(
        (element) => Number.parseFloat(style(element).borderTopWidth) > 0,
      );
      return ring ? style(ring).borderTopColor : 'no ring';
    });
    const backspace = screen.querySelector('[data-testid="pin-backspace"]');
    const reset = screen.querySelector('[data-testid="pin-reset"]');
    const logoParts = [...screen.querySelectorAll('svg[aria-label="Vellora"] *')];
    return {
      background: style(screen).backgroundColor,
      label: style(screen.querySelector('[data-testid="pin-label"]') ?? screen).color,
      dotOutlines: distinct(dots.map((dot) => style(dot).borderTopColor)),
      dotFills: distinct(
        dots
          .filter((dot) => dot.getAttribute('data-testid') === 'pin-dot-filled')
          .map((dot) => style(dot).backgroundColor),
      ),
      logo: distinct(
        logoParts.flatMap((part) =>
          [style(part).stroke, style(part).fill].filter((colour) => colour !== 'none'),
        ),
      ),
      keys: distinct([
        ...rings,
        ...keys.map(textColour),
        backspace ? textColour(backspace) : 'no delete key',
      ]),
      ...(reset ? { reset: textColour(reset) } : {}),
    };
  });
}
