import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { pageTitle } from '@/navigation/pageTitle';
import { colors, fonts } from '@/theme/styleguide';
import { translate, translateCount } from '@/i18n';
import { UNLOCK_ATTEMPTS } from '@/model/constants';
import { dialogs } from '@/platform/dialogs';
import { document } from '@/platform/document';
import { vibration } from '@/platform/vibration';
import type { IPIN } from '@/model/PIN';
import { PIN } from '@/model/PIN';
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
  /** Wrong PINs still allowed before the device is emptied; told from the fifth wrong one on. */
  remainingAttempts?: number;
  /** Changes not yet on the server, which a reset may lose: the reset question says so. */
  unsentChanges?: number;
}

/** The tries left are told once this many wrong PINs were entered in a row. */
export const TRIES_TOLD_AFTER_WRONG = 5;

/** How long a complete entry stays on screen before it is compared. */
export const PIN_COMPARE_DELAY_MS = 300;
export const WRONG_PIN_VIBRATION_MS = 400;

/** The lock's entry view: the digits entered so far, checked against the stored PIN. */
export function PINView({
  pin,
  onComplete,
  onIncorrect,
  onReset,
  remainingAttempts = UNLOCK_ATTEMPTS,
  unsentChanges = 0,
}: PINViewProps) {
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
    if (unsentChanges > 0) {
      // Nothing unsent is wiped without a warning: the question says how much, and offers to wait.
      dialogs.alert(
        translate('PIN.reset-title'),
        `${translate('PIN.reset-text')}\n\n${translateCount('PIN.reset-unsent', unsentChanges)}`,
        [
          { text: translate('outbox.wait'), style: 'cancel' },
          { text: translate('PIN.reset-anyway'), style: 'destructive', onPress: onReset },
        ],
        { cancelable: false },
      );
      return;
    }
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
  const triesTold = remainingAttempts <= UNLOCK_ATTEMPTS - TRIES_TOLD_AFTER_WRONG;

  return (
    <PINEntry.Container label={translate('PIN.enter-pin')} testID="pin-screen" holdsFocus>
      <Animated.View style={{ transform: [{ translateX: offset }] }} testID="pin-dots-holder">
        <PINEntry.Dots pin={entered} />
      </Animated.View>
      {triesTold && remainingAttempts > 0 ? (
        <Text style={styles.triesLeft} testID="pin-tries-left" accessibilityLiveRegion="polite">
          {translateCount('PIN.tries-left', remainingAttempts)}
        </Text>
      ) : null}
      <PINEntry.Numbers
        onPress={onDigit}
        onBackspace={onBackspace}
        onReset={askReset}
        hasPIN={PIN.isValid(pin)}
      />
    </PINEntry.Container>
  );
}

const styles = StyleSheet.create({
  triesLeft: {
    maxWidth: 320,
    marginTop: 12,
    paddingHorizontal: 24,
    textAlign: 'center',
    fontSize: fonts.size.base,
    fontWeight: fonts.weight.bold,
    // charcoalGray: white on the PIN screens' green reads at 2.2:1, this at 5.3.
    color: colors.charcoalGray,
  },
});
