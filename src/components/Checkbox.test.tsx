/*
 * Checks that the checkbox announces the state its owner gives it, and that a press reaches the
 * owner unless the box is disabled.
 */
import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { Checkbox } from './Checkbox';

describe('Checkbox', () => {
  it('shows its state and asks the owner to change it', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Checkbox.Container>
        <Checkbox.Checkbox checked color="#12727E" onPress={onPress} testID="box" />
        <Checkbox.Label text="Recorded in Register" />
      </Checkbox.Container>,
      { navigation: false },
    );
    expect(screen.getByText('Recorded in Register')).toBeTruthy();
    const box = screen.getByTestId('box');
    // Read from the accessibility state, not from the icon, which is hidden from assistive
    // technology.
    expect(box).toBeChecked();
    fireEvent.press(box);
    // The box keeps no state of its own: a press only calls `onPress`, and the mark changes when
    // the owner passes a new `checked`.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not react when disabled', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Checkbox.Checkbox checked={false} color="#12727E" disabled onPress={onPress} testID="box" />,
      { navigation: false },
    );
    const box = screen.getByTestId('box');
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });
});
