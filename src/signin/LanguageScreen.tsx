/*
 * Connects the language and server step to the store and to navigation. Choices made in the view
 * are dispatched, and the selected country and language come back from the store as props. The
 * language is dispatched from the callback given to `whenLanguageLoaded`, not straight from the
 * picker's event.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { whenLanguageLoaded } from '@/i18n';
import type { SignInParamList } from '@/navigation/routes';
import type { ICountry, ILanguage } from '@/model/records';
import { setCountry, setLanguage } from '@/store/app/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Country } from './Country';
import type { LanguageViewProps } from './LanguageView';
import { LanguageView } from './LanguageView';

/**
 * `onContinue` is left out because the screen fills it with `goToSignIn`, so a caller can't set
 * the two differently.
 */
export interface UnconnectedLanguageScreenProps extends Omit<LanguageViewProps, 'onContinue'> {
  /** Goes on to the sign-in step. */
  goToSignIn: () => void;
}

/** The language and server step; passed over when it opens with a server already chosen. */
export function UnconnectedLanguageScreen({ goToSignIn, ...view }: UnconnectedLanguageScreenProps) {
  // The ref keeps the values of the first render. A server chosen later on this step therefore
  // doesn't move the user on; that takes the Continue button.
  const opened = useRef({ configured: Country.isConfigured(view.country), goToSignIn });
  useEffect(() => {
    if (opened.current.configured) opened.current.goToSignIn();
  }, []);
  return <LanguageView {...view} onContinue={goToSignIn} />;
}

export function LanguageScreen() {
  const navigation = useNavigation<NavigationProp<SignInParamList>>();
  const dispatch = useAppDispatch();
  const country = useAppSelector((state) => state.app.country);
  const language = useAppSelector((state) => state.app.language);
  return (
    <UnconnectedLanguageScreen
      country={country}
      language={language}
      setCountry={(entry: ICountry) => dispatch(setCountry(entry))}
      setLanguage={(code: ILanguage) => whenLanguageLoaded(code, () => dispatch(setLanguage(code)))}
      goToSignIn={() => navigation.navigate('SignIn')}
    />
  );
}
