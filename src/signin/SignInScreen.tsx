/*
 * Runs the sign-in step by tying the form to the store, the server calls and the navigator. A
 * submit raises the network counter, awaits the sign-in, then either moves on to PIN creation or
 * turns the failure into a message for the form. Handlers read props through a ref refreshed after
 * every render, so callbacks created once still see current values. Whether a token was held is
 * fixed at the first render and decides between the form and an immediate skip.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getExternalLinks } from '@/api/getExternalLinks';
import type { ICountry } from '@/model/records';
import type { IPurgePayload } from '@/store/app/actions';
import {
  clearPurgeMessage,
  endNetworkRequest,
  purge,
  startNetworkRequest,
} from '@/store/app/actions';
import { getAccountDetails, signIn } from '@/api/session';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readServerMessage } from './readServerMessage';
import { showPurgeAlert } from './showPurgeAlert';
import { SignInView } from './SignInView';
import { useKeyboardShown } from '@/components/useKeyboardShown';

/** The purge message shown when the browser cannot be opened. */
export const CANNOT_OPEN_BROWSER = 'errors.cannot-open-url-with-default-browser';

export interface UnconnectedSignInScreenProps {
  /** The chosen language; the texts follow it. */
  language: string;
  country: ICountry;
  purgeMessage: string;
  /**
   * An empty string means no token is held; only the value at the first render counts.
   */
  accessToken: string;
  /**
   * A rejection is what counts as a failed sign-in; the resolved value is ignored.
   */
  signIn: (username: string, password: string) => Promise<unknown>;
  getAccountDetails: () => Promise<unknown>;
  startNetworkRequest: () => void;
  endNetworkRequest: () => void;
  clearPurgeMessage: () => void;
  purge: (payload: Partial<IPurgePayload>) => void;
  /** Goes on to PIN creation. */
  goToPINCreate: () => void;
}

/** The sign-in step; a user who already holds a token goes straight on to PIN creation. */
export function UnconnectedSignInScreen(props: UnconnectedSignInScreenProps) {
  const { country, accessToken } = props;
  const [errorMessage, setErrorMessage] = useState('');
  // Frozen at mount: a token stored by a sign-in under way changes the prop, but must not blank
  // the form or make the effect below proceed a second time.
  const [openedWithToken] = useState(() => accessToken !== '');
  const keyboardShown = useKeyboardShown(!openedWithToken);

  // Handlers read the latest inputs; the listeners below are registered once.
  const latest = useRef(props);
  // With no dependency list this runs after every render. It stands before the effect that calls
  // proceed, so that one reads refreshed props.
  useEffect(() => {
    latest.current = props;
  });
  const live = useRef(true);
  const signingIn = useRef(false);

  const proceed = useCallback(() => {
    latest.current.clearPurgeMessage();
    latest.current.goToPINCreate();
  }, []);

  // Setting the flag here, not only in its initial value, restores it if React runs the cleanup
  // and then the effect again.
  useEffect(() => {
    live.current = true;
    if (openedWithToken) proceed();
    return () => {
      live.current = false;
    };
  }, [openedWithToken, proceed]);

  // Runs on each focus, so returning to the step repeats a purge message that is still stored.
  useFocusEffect(
    useCallback(() => {
      if (!openedWithToken) showPurgeAlert(latest.current.purgeMessage);
    }, [openedWithToken]),
  );

  const submit = async (username: string, password: string) => {
    // A ref blocks a second submit at once, whereas state would only change with the next render.
    if (signingIn.current) return;
    signingIn.current = true;
    const actions = latest.current;
    actions.startNetworkRequest();
    try {
      await actions.signIn(username, password);
      // Not awaited, and its failure is swallowed: missing account details do not hold up or undo
      // a successful sign-in.
      actions.getAccountDetails().catch(() => undefined);
      proceed();
    } catch (failure) {
      const message = await readServerMessage(failure);
      if (message !== undefined) {
        // Read after the awaits, so a purge message rendered during the request is the one shown;
        // an empty one shows nothing.
        if (message.includes('locked')) showPurgeAlert(latest.current.purgeMessage);
        if (live.current) setErrorMessage(message);
      }
    } finally {
      signingIn.current = false;
      actions.endNetworkRequest();
    }
  };

  const onForgotPasswordError = () => {
    // The chosen server and language stay; only the message is kept to show.
    latest.current.purge({ purgeMessage: CANNOT_OPEN_BROWSER, keepUser: true });
    showPurgeAlert(CANNOT_OPEN_BROWSER);
  };

  // Returns only after every hook has been called, as React needs the same hooks on each render.
  if (openedWithToken) return null;
  return (
    <SignInView
      errorMessage={errorMessage}
      keyboardShown={keyboardShown}
      forgotPasswordUrl={getExternalLinks('forgotPassword', country.baseUrl, true)}
      onSignIn={(username, password) => void submit(username, password)}
      onForgotPasswordError={onForgotPasswordError}
    />
  );
}

export function SignInScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.app.language);
  const country = useAppSelector((state) => state.app.country);
  const purgeMessage = useAppSelector((state) => state.app.purgeMessage);
  const accessToken = useAppSelector((state) => state.app.tokens.access);
  return (
    <UnconnectedSignInScreen
      language={language}
      country={country}
      purgeMessage={purgeMessage}
      accessToken={accessToken}
      signIn={(username, password) => dispatch(signIn(username, password))}
      getAccountDetails={() => dispatch(getAccountDetails())}
      startNetworkRequest={() => dispatch(startNetworkRequest())}
      endNetworkRequest={() => dispatch(endNetworkRequest())}
      clearPurgeMessage={() => dispatch(clearPurgeMessage())}
      purge={(payload) => dispatch(purge(payload))}
      goToPINCreate={() => navigation.navigate('PINCreate')}
    />
  );
}
