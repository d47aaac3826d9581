import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { UNLOCK_ATTEMPTS } from '@/model/constants';
import type { ITokens } from '@/model/records';
import { syncAllowed } from '@/model/syncAllowed';
import type { ApplicationState } from '@/platform/appState/types';
import { appState as platformAppState } from '@/platform/appState';
import { launchScreen } from '@/platform/launchScreen';
import { downloadAllTestResults } from '@/results/downloadAllTestResults';
import { requestSync } from '@/results/loadResults';
import { notSentChangeCount } from '@/results/selectors/outboxView';
import { setRemainingUnlockAttempts } from '@/store/app/actions';
import { signOut } from '@/api/session';
import type { UnlockAnswer, UnlockAttempts } from '@/store/app/unlockAttempts';
import { localUnlockAttempts } from '@/store/app/unlockAttempts';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { savedRecordsRestored } from '@/store/selectors';
import type { AppDispatch } from '@/store/types';
import type { IPIN } from '@/model/PIN';
import { PINView } from './PINView';
import { purgeAfterTooManyAttempts } from './purgeAfterTooManyAttempts';
import { signedInWithPIN } from './signedInWithPIN';

export interface PINLockProps {
  tokens: ITokens;
  pin: IPIN;
  remainingUnlockAttempts: number;
  onlySyncWifi: boolean;
  /** The sync bound: the greatest `updatedOn` of the stored results. */
  updatedOn: string;
  /** The kind of network connection, when detected. */
  reach?: string;
  /** Changes not yet on the server: the reset question warns of them. */
  unsentChanges?: number;
  /**
   * Whether the saved results are in the store yet (they follow the small slices); the sync of an
   * unlock waits for them, since a lost saved chunk resets the sync bound only once they are.
   */
  recordsRestored?: boolean;
  /**
   * Counts each attempt against the device's count, which every tab of a browser shares; this
   * instance's own count by default.
   */
  unlockAttempts?: UnlockAttempts;
  dispatch: AppDispatch;
  children?: ReactNode;
}

/** Any state but "active" is away from the foreground, one the platform does not name too. */
const isAway = (state: ApplicationState) => state !== 'active';

/**
 * Shows the PIN entry view in place of everything below it while locked. It locks when the
 * client starts with a signed-in user who has a PIN and whenever the client leaves the
 * foreground; a correct PIN unlocks and queues a sync, the tenth wrong PIN in a row empties the
 * device, and a confirmed reset signs out.
 */
export function UnconnectedPINLock({
  tokens,
  pin,
  remainingUnlockAttempts,
  onlySyncWifi,
  updatedOn,
  reach,
  unsentChanges = 0,
  recordsRestored = true,
  unlockAttempts = localUnlockAttempts,
  dispatch,
  children,
}: PINLockProps) {
  const guarded = signedInWithPIN(tokens, pin);
  const [showPINScreen, setShowPINScreen] = useState(guarded);
  // A purge or a sign-out under way: the entry view stays and counts nothing more.
  const [busy, setBusy] = useState(false);
  const appState = useRef<ApplicationState>(platformAppState.current());
  const isFromClosedApp = useRef(true);
  const mounted = useRef(true);

  // A session that ended while locked (the server refused to renew it) leaves nothing to
  // guard: the user is let through to sign in again rather than held at a PIN that is gone.
  if (showPINScreen && !guarded && !busy) setShowPINScreen(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The lock drawn in place of the screens is a first screen: the launch screen, kept until one
  // is drawn, goes (the navigator takes it away otherwise).
  useEffect(() => {
    if (showPINScreen) launchScreen.hide();
  }, [showPINScreen]);

  useEffect(
    () =>
      platformAppState.addListener((next) => {
        // Only a change to a new state counts: a platform may announce one state again.
        if (next === appState.current) return;
        const was = appState.current;
        appState.current = next;
        // Coming back to the foreground never changes the lock: it was set on leaving.
        if (was !== 'active') return;
        // A change of state can lock, never open: only the PIN opens the lock.
        if ((isFromClosedApp.current || isAway(next)) && guarded) setShowPINScreen(true);
      }),
    [guarded],
  );

  // An unlock's sync, made once the saved results are in (they may still be loading).
  const syncDue = useRef(false);
  const syncAfterUnlock = useCallback(() => {
    syncDue.current = false;
    if (!syncAllowed(onlySyncWifi, reach)) return;
    // Without a bound (nothing synchronised yet, or a lost saved chunk reset it) a sync would
    // bring only the newest page: every result is downloaded instead. A sync saved before the
    // restart (interrupted, or queued offline) is the unlock's sync: no second one is queued.
    if (updatedOn) dispatch(requestSync(updatedOn));
    else void dispatch(downloadAllTestResults()).catch(() => undefined);
  }, [onlySyncWifi, reach, updatedOn, dispatch]);
  useEffect(() => {
    if (recordsRestored && syncDue.current) syncAfterUnlock();
  }, [recordsRestored, syncAfterUnlock]);

  // Attempts are counted one after another, each against the device's count as the one before
  // left it; `known` is this instance's count, as the answers so far leave it. An answer comes
  // after the render that asked, so it reads the latest values through refs.
  const counting = useRef<Promise<void>>(Promise.resolve());
  const purging = useRef(false);
  const known = useRef(remainingUnlockAttempts);
  const latest = useRef({ recordsRestored, syncAfterUnlock });
  useEffect(() => {
    known.current = remainingUnlockAttempts;
    latest.current = { recordsRestored, syncAfterUnlock };
  }, [remainingUnlockAttempts, recordsRestored, syncAfterUnlock]);

  const purgeDevice = () => {
    purging.current = true;
    setBusy(true);
    void dispatch(purgeAfterTooManyAttempts()).finally(() => {
      purging.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setShowPINScreen(false);
    });
  };

  const unlock = () => {
    syncDue.current = true;
    if (latest.current.recordsRestored) latest.current.syncAfterUnlock();
    setShowPINScreen(false);
    isFromClosedApp.current = false;
    dispatch(setRemainingUnlockAttempts(UNLOCK_ATTEMPTS));
  };

  const count = (attempt: () => Promise<UnlockAnswer>, fallback: () => Promise<UnlockAnswer>) => {
    counting.current = counting.current.then(async () => {
      if (purging.current) return;
      // A device whose storage cannot be read still counts, in this instance.
      const answer = await attempt().catch(fallback);
      if (!mounted.current && answer.kind !== 'purge') return;
      if (answer.kind === 'open') unlock();
      else if (answer.kind === 'left') {
        known.current = answer.remaining;
        dispatch(setRemainingUnlockAttempts(answer.remaining));
      } else if (answer.kind === 'purge') purgeDevice();
      // Purged by another instance meanwhile: this one starts again from what is saved.
    });
  };

  const onComplete = () => count(unlockAttempts.right, localUnlockAttempts.right);

  const onIncorrect = () => {
    if (busy) return;
    count(
      () => unlockAttempts.wrong(known.current),
      () => localUnlockAttempts.wrong(known.current),
    );
  };

  const onReset = () => {
    if (busy) return;
    setBusy(true);
    dispatch(signOut()).then(
      () => {
        if (!mounted.current) return;
        setBusy(false);
        setShowPINScreen(false);
      },
      () => {
        // The saved navigation state could not be removed: the PIN view stays.
        if (mounted.current) setBusy(false);
      },
    );
  };

  if (showPINScreen) {
    return (
      <PINView
        pin={pin}
        onComplete={onComplete}
        onIncorrect={onIncorrect}
        onReset={onReset}
        remainingAttempts={remainingUnlockAttempts}
        unsentChanges={unsentChanges}
      />
    );
  }
  return <>{children}</>;
}

/** The PIN lock, reading its values from the store. */
export function PINLock({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const tokens = useAppSelector((state) => state.app.tokens);
  const pin = useAppSelector((state) => state.app.pin);
  const remainingUnlockAttempts = useAppSelector((state) => state.app.remainingUnlockAttempts);
  const onlySyncWifi = useAppSelector((state) => state.app.onlySyncWifi);
  const updatedOn = useAppSelector((state) => state.testResults.updatedOn);
  const reach = useAppSelector((state) => state.offline.netInfo?.reach);
  const unsentChanges = useAppSelector(notSentChangeCount);
  const recordsRestored = useAppSelector(savedRecordsRestored);
  const unlockAttempts = useAppStore().persistor?.unlockAttempts;
  return (
    <UnconnectedPINLock
      tokens={tokens}
      pin={pin}
      remainingUnlockAttempts={remainingUnlockAttempts}
      onlySyncWifi={onlySyncWifi}
      updatedOn={updatedOn}
      reach={reach}
      unsentChanges={unsentChanges}
      recordsRestored={recordsRestored}
      unlockAttempts={unlockAttempts}
      dispatch={dispatch}
    >
      {children}
    </UnconnectedPINLock>
  );
}
