/** The word mark's box: the dotted mark sits at its right. */
export const LOGO_WIDTH = 120;
export const LOGO_HEIGHT = 30;

/** Six dots of the mark, joined in a chain by four strokes (two dots stand apart). */
export const LOGO_DOTS: readonly [number, number][] = [
  [92, 8],
  [102, 4],
  [112, 10],
  [96, 20],
  [108, 22],
  [116, 26],
];

/** The strokes of the mark, each from one dot to another (indices into `LOGO_DOTS`). */
export const LOGO_STROKES: readonly [number, number][] = [
  [0, 1],
  [1, 2],
  [0, 3],
  [3, 4],
];
