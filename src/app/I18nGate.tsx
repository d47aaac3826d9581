import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';

import type { ILocale } from '@/model/records';
import { Locales } from '@/model/records';
import type { RootState } from '@/store/types';
import { setI18nConfig } from '@/i18n/setI18nConfig';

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
 * have no catalogue for applies the device's best language.
 */
export function UnconnectedI18nGate({ language, children }: I18nGateProps) {
  setI18nConfig(localeOf(language));
  return language ? <>{children}</> : null;
}

const selectLanguage = (state: RootState) => state.app.language;

export function I18nGate({ children }: { children?: ReactNode }) {
  const language = useSelector(selectLanguage);
  return <UnconnectedI18nGate language={language}>{children}</UnconnectedI18nGate>;
}
