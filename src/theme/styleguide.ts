import { MD3LightTheme } from 'react-native-paper';

export const colors = {
  alto: '#D8D8D8',
  atlantis: '#73D449',
  black: '#000000',
  blizzardBlue: '#b0e7f2',
  charcoalGray: '#363846',
  chill: '#12727e',
  easternBlue: '#1FA1B2',
  emperor: '#515151',
  frenchGray: '#b7b7bf',
  manatee: '#91949d',
  mineShaft: '#343434',
  orange: '#ff6c19',
  purple: '#9874b2',
  darkGrey: '#454545',
  red: '#e85164',
  scooter: '#26c4df',
  grey: '#999999',
  scooterGreen: '#3cc0cd',
  stormDust: '#6A6A66',
  stormGray: '#6D6F7D',
  lightGrey: '#f9f9f9',
  Gray80: '#cccccc',
  surfieGreen: '#12727E',
  darkGreen: '#178B57',
  jadeGreen: '#16C476',
  white: '#ffffff',
  teal: '#1DA1B2',
  lightBlue: '#32C5FF',
  transparentGrey: '#ececec',
  baseBlue: '#2B7DAB',
  gallery: '#f0f0f0',
  primary: '#12727E',
} as const;

export const fonts = {
  family: { normal: 'Roboto' },
  size: {
    extraSmall: 10,
    smaller: 12,
    base: 14,
    bigger: 16,
    large: 18,
    larger: 20,
    extraLarge: 21,
    xxLarge: 22,
    xxxLarge: 24,
  },
  weight: { bold: '700' as const },
};

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Merges `extra` into `base` key by key; where both have a plain value, `extra` wins. */
export function deepMerge<A extends Plain, B extends Plain>(base: A, extra: B): A & B {
  const out: Plain = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const current = out[key];
    out[key] = isPlain(current) && isPlain(value) ? deepMerge(current, value) : value;
  }
  return out as A & B;
}

/** The UI kit's default theme with our palette and type sizes laid over it. */
export const styleguide = deepMerge(MD3LightTheme as unknown as Plain, {
  // Raised panels (dialogs, the comment and problem editors) are white, as every other panel:
  // on the kit's tinted level the buttons' primary text under a pointer reads at 4.33:1.
  colors: { ...colors, elevation: { level3: colors.white } },
  fonts,
}) as typeof MD3LightTheme & {
  colors: typeof MD3LightTheme.colors & typeof colors;
  fonts: typeof MD3LightTheme.fonts & typeof fonts;
};

export type Styleguide = typeof styleguide;
