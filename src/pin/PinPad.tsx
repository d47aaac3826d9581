import type { Digit } from '@/model/PIN';
import { PINEntry } from './PINEntry';

export interface PinPadProps {
  label: string;
  pin: readonly Digit[];
  onPress: (digit: number) => void;
  onBackspace: () => void;
  testID?: string;
  /** Holds the keyboard's focus inside the pad, over what lies below it. */
  holdsFocus?: boolean;
}

/** A keypad screen that shows the digits its caller keeps; it holds no state of its own. */
export function PinPad({
  label,
  pin,
  onPress,
  onBackspace,
  testID = 'pin-pad',
  holdsFocus = false,
}: PinPadProps) {
  return (
    <PINEntry.Container label={label} testID={testID} holdsFocus={holdsFocus}>
      <PINEntry.Dots pin={pin} />
      <PINEntry.Numbers onPress={onPress} onBackspace={onBackspace} />
    </PINEntry.Container>
  );
}
