import { act, render, screen } from '@/test/renderWithProviders';

import { KitFontIcon, prepareKitFontIcon } from './KitFontIcon.web';

/** "refresh" in the font's glyph table. */
const GLYPH = String.fromCodePoint(0xf0450);
const FONT = '@expo/vector-icons/MaterialCommunityIcons';

it("keeps an icon's place while the glyph table cannot be fetched, fetches it again for the next icon, and then draws at once", async () => {
  jest.doMock(FONT, () => {
    throw new Error('Loading module failed (no network)');
  });
  await render(<KitFontIcon name="refresh" size={18} color="#000" testID="waiting" />);
  await act(async () => {
    await expect(prepareKitFontIcon()).rejects.toThrow('no network');
  });
  expect(screen.getByTestId('waiting', { includeHiddenElements: true })).toHaveStyle({
    width: 18,
    height: 18,
  });
  expect(screen.queryByText(GLYPH)).toBeNull();

  // The network is back: the next icon drawn fetches the table and shows its glyph.
  jest.dontMock(FONT);
  await act(() => screen.unmount());
  await render(<KitFontIcon name="refresh" size={18} color="#000" />);
  expect(await screen.findByText(GLYPH)).toBeOnTheScreen();

  // From then on an icon has its glyph from its first draw.
  await act(() => screen.unmount());
  await prepareKitFontIcon();
  await render(<KitFontIcon name="refresh" size={18} color="#000" />);
  expect(screen.getByText(GLYPH)).toBeOnTheScreen();
});
