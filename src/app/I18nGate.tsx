import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import type { ILocale } from '@/model/records';
import { Locales } from '@/model/records';
import type { RootState } from '@/store/types';
import { applyI18nConfig, setI18nConfig } from '@/i18n/setI18nConfig';

export interface I18nGateProps {
  language: string;
  children?: ReactNode;
}

function localeOf(language: string): ILocale | undefined {
  if (!Object.prototype.hasOwnProperty.call(Locales, language)) {
    return undefined;
  }
  const { languageTag, isRTL } = Locales[language as keyof typeof Locales];
  return { languageTag, isRTL };
}

/**
 * Applies the stored language before anything below is drawn, on every render, so a
 * screen that re-renders for a language change already gets the new texts. A code we
 * have no catalogue for applies the device's best language. A catalogue still to be fetched
 * (in the browser, a saved language other than English) is waited for with nothing drawn, so
 * that no screen shows a moment of English; one that cannot be fetched lets the screens be
 * drawn with English texts.
 */
export function UnconnectedI18nGate({ language, children }: I18nGateProps) {
  const locale = localeOf(language);
  // The language whose fetch has ended, well or not.
  const [waited, setWaited] = useState<string>();
  const applied = applyI18nConfig(locale, undefined, undefined, waited === language);

  useEffect(() => {
    if (applied) return undefined;
    let mounted = true;
    const ended = () => {
      if (mounted) setWaited(language);
    };
    setI18nConfig(locale).then(ended, ended);
    return () => {
      mounted = false;
    };
    // The locale follows from the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [applied, language]);

  return applied && language ? <>{children}</> : null;
}

const selectLanguage = (state: RootState) => state.app.language;

export function I18nGate({ children }: { children?: ReactNode }) {
  const language = useSelector(selectLanguage);
  return <UnconnectedI18nGate language={language}>{children}</UnconnectedI18nGate>;
}
