/*
 * Drives the picker on fake timers to check which change reports of its inner list reach the
 * owner. The tests fire `valueChange` at the list, found by the field's testID plus `-list`, and
 * move the clock themselves. Each one thereby decides whether a report falls inside or outside the
 * quiet time that follows a drawing.
 */
import { useState } from 'react';

import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { PaperPicker, PICKER_QUIET_MS } from './PaperPicker';
import { pickerItem } from './pickerItem';

const items = [pickerItem('All', ''), pickerItem('Lagos'), pickerItem('Kano')];

describe('PaperPicker', () => {
  // The fake clock must be in place before a picker is drawn, because drawing starts the quiet
  // timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a choice made after the quiet time once, with its value and position', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <PaperPicker
        label="Site"
        items={items}
        selectedValue=""
        onValueChange={onValueChange}
        testID="site"
      />,
      { navigation: false },
    );
    expect(screen.getAllByText('Site').length).toBeGreaterThan(0);

    // What the list reports while it is being drawn never reaches the owner.
    await fireEvent(screen.getByTestId('site-list'), 'valueChange', '', 0);
    expect(onValueChange).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(PICKER_QUIET_MS);
    });
    // The gate is open by now, and the mock owner keeps the selection as it was, so no redraw has
    // closed it again.
    await fireEvent(screen.getByTestId('site-list'), 'valueChange', 'Kano', 2);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('Kano', 2);
  });

  it('ignores the change a redraw reports after the owner sets a new selection', async () => {
    const seen: string[] = [];
    // Unlike a bare mock, this owner keeps the choice in state, so accepting one redraws the
    // picker.
    function Owner() {
      const [value, setValue] = useState('');
      return (
        <PaperPicker
          label="Site"
          items={items}
          selectedValue={value}
          onValueChange={(next) => {
            seen.push(next);
            setValue(next);
          }}
          testID="site"
        />
      );
    }
    await renderWithProviders(<Owner />, { navigation: false });
    await act(async () => {
      jest.advanceTimersByTime(PICKER_QUIET_MS);
    });
    await fireEvent(screen.getByTestId('site-list'), 'valueChange', 'Lagos', 1);
    // The redraw that follows the choice closes the gate again.
    await fireEvent(screen.getByTestId('site-list'), 'valueChange', 'Lagos', 1);
    // Both reports carry the same value with no time passing between them, so a single entry shows
    // that the second was dropped.
    expect(seen).toEqual(['Lagos']);
  });

  it('takes no choice when disabled', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <PaperPicker
        label="Site"
        items={items}
        onValueChange={onValueChange}
        disabled
        testID="site"
      />,
      { navigation: false },
    );
    // With the quiet time over, the closed gate cannot be what stops the report below.
    await act(async () => {
      jest.advanceTimersByTime(PICKER_QUIET_MS);
    });
    const list = screen.getByTestId('site-list', { includeHiddenElements: true });
    await fireEvent(list, 'valueChange', 'Kano', 2);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
