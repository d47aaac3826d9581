/*
 * Checks the category block through its test ids: which parts appear for which category fields,
 * and how the name is styled. AssayIcon is tested here as well, for the colour and size of its
 * badge. Both groups compare styles after merging them, since a component may pass its style as
 * nested arrays.
 */
import { colors } from '@/theme/styleguide';
import type { ITestResultCategory } from '@/model/records';
import { renderWithProviders, screen } from '@/test/renderWithProviders';
import { AssayIcon } from '@/components/AssayIcon';
import { aCategory, anAssay } from '@/test/builders';
import { ResultCategoryBlock } from './ResultCategoryBlock';

/**
 * Merges nested style arrays into one object. Falsy entries are dropped and later entries win, as
 * they do when React Native applies them.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('ResultCategoryBlock', () => {
  it('shows the label, the translated name in red bold when emphasised, and the copies', async () => {
    // emphasize and requirestreatment are separate switches: the first gives the red bold name,
    // the second the warning mark. Both are set here so that all the parts appear together.
    await renderWithProviders(
      <ResultCategoryBlock
        label="Viral load"
        testResultCategory={aCategory('MoreThan1000', { emphasize: 1, requirestreatment: 1 })}
        copies={25000}
      />,
      { navigation: false },
    );
    expect(screen.getByText('Viral load')).toBeTruthy();
    const name = screen.getByTestId('category-name-emphasised');
    expect(name).toHaveTextContent('>=1000');
    expect(flat(name.props.style)).toMatchObject({ color: colors.red, fontWeight: '700' });
    // 25000 copies are shown grouped and with their unit.
    expect(screen.getByTestId('category-copies')).toHaveTextContent(' 25,000 Copies/mL');
    expect(screen.getByTestId('category-warning')).toBeTruthy();
  });

  it('shows a plain name, no copies line for 0 copies', async () => {
    // Zero copies counts as nothing to show, just like a missing number. The name also gets a
    // different test id when it is not emphasised.
    await renderWithProviders(
      <ResultCategoryBlock label="MTB" testResultCategory={aCategory('Scanty')} copies={0} />,
      { navigation: false },
    );
    const name = screen.getByTestId('category-name');
    expect(name).toHaveTextContent('Scanty (1-9 / 100)');
    expect(flat(name.props.style).color).not.toBe(colors.red);
    expect(screen.queryByTestId('category-copies')).toBeNull();
  });

  // Each row holds a name for the case, the fields to set and whether the mark is expected. A
  // missing flag must behave like 0, so only the row with 1 shows the mark.
  it.each<[string, Partial<ITestResultCategory>, boolean]>([
    ['1', { requirestreatment: 1 }, true],
    ['0', { requirestreatment: 0 }, false],
    ['missing', { requirestreatment: undefined }, false],
  ])('with requirestreatment %s shows the warning mark: %p', async (_case, fields, shown) => {
    await renderWithProviders(
      <ResultCategoryBlock label="MTB" testResultCategory={aCategory('Detected', fields)} />,
      { navigation: false },
    );
    expect(screen.queryByTestId('category-warning') !== null).toBe(shown);
  });

  // One row for each half of the guard: a label alone or a category alone must not leave a
  // half-filled block.
  it.each([
    ['a label without a category', 'RIF', undefined],
    ['a category without a label', undefined, aCategory('Detected')],
  ])('draws nothing for %s', async (_case, label, category) => {
    await renderWithProviders(<ResultCategoryBlock label={label} testResultCategory={category} />, {
      navigation: false,
    });
    expect(screen.queryByTestId('category-block')).toBeNull();
  });
});

describe('AssayIcon', () => {
  // The match on the abbreviation is case-sensitive: "HIV" gets orange, while "hiv" falls to the
  // same purple as "MTB".
  it.each([
    ['HIV', colors.orange],
    ['hiv', colors.purple],
    ['MTB', colors.purple],
  ])('gives the abbreviation %s a badge in %s', async (abbreviation, colour) => {
    await renderWithProviders(
      <AssayIcon assay={anAssay({ assayTypeAbbreviation: abbreviation })} size={30} />,
      { navigation: false },
    );
    const badge = screen.getByTestId('assay-icon');
    expect(flat(badge.props.style)).toMatchObject({
      backgroundColor: colour,
      width: 30,
      height: 30,
    });
    // The badge must also be found as an image named by its abbreviation, which is what a screen
    // reader announces.
    expect(screen.getByRole('image', { name: abbreviation })).toBeTruthy();
  });
});
