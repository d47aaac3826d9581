/*
 * Checks the reported-problem panel: its colours, its note, the press that asks for removal, and
 * the date line, which appears only when a date is given.
 */
import { colors } from '@/theme/styleguide';
import type { ILanguage } from '@/model/records';
import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { FLAG_MESSAGE_BACKGROUND, FlagMessage } from './FlagMessage';

/**
 * Wrapping the style in an array lets a single style and nested arrays take the same path; empty
 * entries are dropped and later styles win, as on the screen.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('FlagMessage', () => {
  it('shows the red heading on pale red, the note, and the cross that asks for its removal', async () => {
    const onRemove = jest.fn();
    await renderWithProviders(<FlagMessage message="Wrong patient" onRemove={onRemove} />, {
      navigation: false,
    });
    expect(flat(screen.getByTestId('flag-message').props.style).backgroundColor).toBe(
      FLAG_MESSAGE_BACKGROUND,
    );
    expect(flat(screen.getByText('Error Reported').props.style).color).toBe(colors.red);
    expect(screen.getByTestId('flag-message-text')).toHaveTextContent('Wrong patient');
    expect(screen.queryByTestId('flag-message-reported-on')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  // Day 4 and month 3 differ, so a swapped pattern would show: English puts the month first,
  // Russian the day.
  it.each<[ILanguage, string]>([
    ['en', 'Reported on: 03/04/2024'],
    ['ru', 'Дата сообщения: 04/03/2024'],
  ])('in %s tells the day it was reported in the language’s pattern', async (language, line) => {
    await renderWithProviders(
      <FlagMessage message="x" recordedOn="2024-03-04T09:30:00+00:00" onRemove={() => {}} />,
      { navigation: false, language },
    );
    expect(screen.getByTestId('flag-message-reported-on')).toHaveTextContent(line);
  });
});
