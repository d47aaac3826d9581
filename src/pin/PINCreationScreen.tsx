import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '@/navigation/routes';
import { useOutOfReach } from '@/components/useFocusHold';
import { translate } from '@/i18n';
import { vibration } from '@/platform/vibration';
import { initialLoadAllTestResults } from '@/results/loadResults';
import { assayActions, siteActions } from '@/results/referenceLoading';
import { setPIN } from '@/store/app/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { IPIN } from '@/model/PIN';
import { PIN } from '@/model/PIN';
import { PinPad } from './PinPad';
import { SlideInLayer } from './SlideInLayer';

export interface PINCreationScreenProps {
  /** The stored PIN; a complete one lets the user straight through. */
  pin: IPIN;
  /** The access token; without one no download is started. */
  accessToken: string;
  /** Stores the PIN; the result list opens once what it gives has settled (the PIN is saved). */
  setPIN: (pin: IPIN) => unknown;
  /** Starts the first download of results, assays and sites, without waiting for it. */
  startDownloads: (accessToken: string) => void;
  /** Goes on to the result list. */
  goToResults: () => void;
}

/** How long a complete entry stays on screen before it is taken. */
export const PIN_ENTRY_DELAY_MS = 700;
export const MISMATCH_VIBRATION_MS = 400;

/**
 * The choice of a PIN after sign-in: a first entry, then a confirmation that must match it.
 * The PIN is stored only when both entries are equal, and the result list opened once it is
 * saved on the device: a restart may never find the main area without its PIN.
 */
export function UnconnectedPINCreationScreen({
  pin,
  accessToken,
  setPIN: storePIN,
  startDownloads,
  goToResults,
}: PINCreationScreenProps) {
  const [entered, setEntered] = useState<IPIN>(PIN.Empty);
  const [showModal, setShowModal] = useState(false);
  // What the screen found when it was shown; a user with a PIN passes straight through.
  const [shownWith] = useState(() => ({ pin, accessToken, startDownloads }));
  const [leaving, setLeaving] = useState(() => PIN.isValid(shownWith.pin));
  // Key presses can come faster than redraws: the steps' values live here as well.
  const entry = useRef<IPIN>(PIN.Empty);
  const confirmPin = useRef<IPIN>(PIN.Empty);
  const confirming = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const done = useRef(leaving);
  const navigated = useRef(false);
  // Under the confirmation step the first pad is out of the keyboard's and the reader's reach.
  const firstStep = useOutOfReach(showModal);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const goOn = useCallback((saved?: unknown) => {
    done.current = true;
    confirming.current = false;
    setShowModal(false);
    void Promise.resolve(saved)
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setLeaving(true);
      });
  }, []);

  // When the screen is shown to a user without a PIN, the first downloads start.
  useEffect(() => {
    if (PIN.isValid(shownWith.pin) || !shownWith.accessToken) return;
    shownWith.startDownloads(shownWith.accessToken);
  }, [shownWith]);

  // Once the confirmation step is gone, the result list is opened, once.
  useEffect(() => {
    if (!leaving || showModal || navigated.current) return;
    navigated.current = true;
    goToResults();
  }, [leaving, showModal, goToResults]);

  useEffect(() => () => clearTimeout(pending.current), []);

  const show = (next: IPIN) => {
    entry.current = next;
    setEntered(next);
  };

  const take = () => {
    pending.current = undefined;
    const complete = entry.current;
    show(PIN.Empty);
    if (confirming.current && PIN.isValid(confirmPin.current)) {
      if (PIN.isEqual(complete, confirmPin.current)) {
        goOn(storePIN(complete));
      } else {
        vibration.vibrate(MISMATCH_VIBRATION_MS);
      }
      return;
    }
    confirmPin.current = complete;
    confirming.current = true;
    setShowModal(true);
  };

  const onDigit = (digit: number) => {
    // A complete entry waiting to be taken, or a PIN already chosen, takes no more keys.
    if (pending.current || done.current) return;
    const next = PIN.set(entry.current, digit);
    show(next);
    if (PIN.isValid(next)) pending.current = setTimeout(take, PIN_ENTRY_DELAY_MS);
  };

  const onBackspace = () => {
    if (pending.current || done.current) return;
    show(PIN.backspace(entry.current));
  };

  if (PIN.isValid(pin) && !showModal) {
    // A user with a PIN never sees either step.
    return <View style={styles.screen} testID="pin-creation-screen" />;
  }

  return (
    <View style={styles.screen} testID="pin-creation-screen">
      <View
        ref={firstStep}
        style={styles.screen}
        importantForAccessibility={showModal ? 'no-hide-descendants' : 'auto'}
        aria-hidden={showModal}
      >
        <PinPad
          label={translate('PIN.enter-new')}
          pin={showModal ? PIN.Empty : entered}
          onPress={onDigit}
          onBackspace={onBackspace}
          testID="pin-pad-new"
        />
      </View>
      <SlideInLayer visible={showModal} testID="pin-confirm-layer">
        <PinPad
          label={translate('PIN.confirm')}
          pin={entered}
          onPress={onDigit}
          onBackspace={onBackspace}
          testID="pin-pad-confirm"
          holdsFocus
        />
      </SlideInLayer>
    </View>
  );
}

/** The PIN creation screen of the top navigator, route `PINCreate`. */
export function PINCreationScreen() {
  const dispatch = useAppDispatch();
  const { persistor } = useAppStore();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const pin = useAppSelector((state) => state.app.pin);
  const accessToken = useAppSelector((state) => state.app.tokens.access);

  const startDownloads = useCallback(
    (token: string) => {
      // Nothing waits for these and no loading state is shown; a failure leaves what is stored.
      void dispatch(initialLoadAllTestResults()).catch(() => undefined);
      void dispatch(assayActions.loadAll(token, false)).catch(() => undefined);
      void dispatch(siteActions.loadAll(token, false)).catch(() => undefined);
    },
    [dispatch],
  );

  return (
    <UnconnectedPINCreationScreen
      pin={pin}
      accessToken={accessToken}
      setPIN={(next) => {
        dispatch(setPIN(next));
        // A failed write is tried again by the persistor; the list opens all the same.
        return persistor?.flush();
      }}
      startDownloads={startDownloads}
      goToResults={() =>
        navigation.navigate('Drawer', { screen: 'Main', params: { screen: 'Results' } })
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
