import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { pageTitle } from '@/app/navigation/pageTitle';
import { translate } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { document } from '@/platform/document';
import { vibration } from '@/platform/vibration';
import type { IPIN } from './PIN';
import { PIN } from './PIN';
import { PINEntry } from './PINEntry';
import { useShake } from './useShake';

export interface PINViewProps {
  /** The PIN to match. */
  pin: IPIN;
  /** The entered PIN equals the stored one. */
  onComplete: (pin: IPIN) => void;
  /** A wrong four-digit PIN was entered. */
  onIncorrect: () => void;
  /** The user confirmed that the PIN is to be reset. */
  onReset: () => void;
}

/** How long a complete entry stays on screen before it is compared. */
export const PIN_COMPARE_DELAY_MS = 300;
export const WRONG_PIN_VIBRATION_MS = 400;

/** The lock's entry view: the digits entered so far, checked against the stored PIN. */
export function PINView({ pin, onComplete, onIncorrect, onReset }: PINViewProps) {
  const [entered, setEntered] = useState<IPIN>(PIN.Empty);
  // Key presses can come faster than redraws: the entry and the pending comparison live here.
  const entry = useRef<IPIN>(PIN.Empty);
  const comparison = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { offset, shake } = useShake();

  useEffect(() => () => clearTimeout(comparison.current), []);

  // While locked, the page is titled after the lock (the screens below are not drawn).
  const title = pageTitle('PIN.enter-pin');
  useEffect(() => document.setTitle(title), [title]);

  const show = (next: IPIN) => {
    entry.current = next;
    setEntered(next);
  };

  const compare = () => {
    comparison.current = undefined;
    const candidate = entry.current;
    show(PIN.Empty);
    if (PIN.isEqual(candidate, pin)) {
      onComplete(candidate);
      return;
    }
    shake();
    vibration.vibrate(WRONG_PIN_VIBRATION_MS);
    onIncorrect();
  };

  const onDigit = (digit: number) => {
    // A complete entry waiting for its comparison takes no more keys.
    if (comparison.current) return;
    const next = PIN.set(entry.current, digit);
    show(next);
    if (PIN.isValid(next)) comparison.current = setTimeout(compare, PIN_COMPARE_DELAY_MS);
  };

  const onBackspace = () => {
    if (comparison.current) return;
    show(PIN.backspace(entry.current));
  };

  const askReset = () => {
    dialogs.alert(
      translate('PIN.reset-title'),
      translate('PIN.reset-text'),
      [
        { text: translate('no'), style: 'cancel' },
        { text: translate('yes'), onPress: onReset },
      ],
      { cancelable: false },
    );
  };

  return (
    <PINEntry.Container label={translate('PIN.enter-pin')} testID="pin-screen" holdsFocus>
      <Animated.View style={{ transform: [{ translateX: offset }] }} testID="pin-dots-holder">
        <PINEntry.Dots pin={entered} />
      </Animated.View>
      <PINEntry.Numbers
        onPress={onDigit}
        onBackspace={onBackspace}
        onReset={askReset}
        hasPIN={PIN.isValid(pin)}
      />
    </PINEntry.Container>
  );
}
