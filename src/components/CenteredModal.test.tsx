/*
 * Exercises the ways to dismiss the modal and its life across a slide out and back in. Dismissal
 * only calls back, and hiding is left to the owner through `visible`, so the first test still
 * finds the content after two dismissals.
 */
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { CENTERED_MODAL_SLIDE_MS, CenteredModal } from './CenteredModal';

const content = <Text>Note</Text>;

describe('CenteredModal', () => {
  it('asks to be dismissed by a tap beside it and by the back button', async () => {
    const onDismiss = jest.fn();
    await renderWithProviders(
      <CenteredModal label="Layer" visible onDismiss={onDismiss} testID="layer">
        {content}
      </CenteredModal>,
      { navigation: false },
    );
    await fireEvent.press(screen.getByTestId('layer-backdrop'));
    // The event is fired at the text and climbs to the nearest ancestor that handles it, the
    // system modal.
    await fireEvent(screen.getByText('Note'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Note')).toBeTruthy();
  });

  it('stays drawn while it slides out, and is gone once it is out', async () => {
    jest.useFakeTimers();
    try {
      const { rerender } = await renderWithProviders(
        <CenteredModal label="Layer" visible onDismiss={() => {}}>
          {content}
        </CenteredModal>,
        { navigation: false },
      );
      await rerender(
        <CenteredModal label="Layer" visible={false} onDismiss={() => {}}>
          {content}
        </CenteredModal>,
      );
      // At 250 ms of 500 the slide out has not ended, so the content remains; the next step brings
      // the total to 750 ms, past the end.
      await act(() => jest.advanceTimersByTime(CENTERED_MODAL_SLIDE_MS / 2));
      expect(screen.getByText('Note')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(CENTERED_MODAL_SLIDE_MS));
      expect(screen.queryByText('Note')).toBeNull();

      // Shown again: drawn at once.
      await rerender(
        <CenteredModal label="Layer" visible onDismiss={() => {}}>
          {content}
        </CenteredModal>,
      );
      // No timer has advanced since the rerender: `visible` alone is enough to draw, even while
      // the modal still counts as slid out.
      expect(screen.getByText('Note')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
