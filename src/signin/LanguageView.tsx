/*
 * Draws the two pickers and the Continue button, and loads the server list that the country picker
 * offers. The selected country and language are not held here: a choice goes out through
 * `setCountry` or `setLanguage` and returns as a prop, which in turn decides whether Continue is
 * enabled. Only the server list is local state.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IServerList } from '@/api/CentralStorage';
import { CentralStorage } from '@/api/CentralStorage';
import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { ICountry, ILanguage } from '@/model/records';
import { Logo } from '@/components/Logo';
import { keyboard } from '@/platform/keyboard';
import { PaperPicker } from '@/components/PaperPicker';
import { WideButton } from '@/components/WideButton';
import { Country } from './Country';
import { languageItems } from '@/components/languageItems';
import { serverItems, serverNamed } from './serverItems';
import { stepStyles } from './stepStyles';

export interface LanguageViewProps {
  country: ICountry;
  language: string;
  setCountry: (country: ICountry) => void;
  setLanguage: (language: ILanguage) => void;
  /** Goes on to the sign-in step. */
  onContinue: () => void;
  /** Where the server list comes from. */
  getServers?: () => Promise<IServerList>;
}

/** The choice of language and results server. */
export function LanguageView({
  country,
  language,
  setCountry,
  setLanguage,
  onContinue,
  getServers = CentralStorage.getServers,
}: LanguageViewProps) {
  // Empty until the list arrives, so the first drawing has no servers to offer yet.
  const [servers, setServers] = useState<IServerList>(() => new Map());
  const focused = useIsFocused();
  // Keeps the first function given, so a caller passing a new one on each render doesn't set off
  // another request.
  const fetchServers = useRef(getServers);

  // The list is asked for once, when the step is first shown.
  useEffect(() => {
    let live = true;
    fetchServers.current().then(
      (list) => {
        // An answer that comes after the step has been removed is dropped. A failed request is
        // swallowed below, which leaves the list empty and the step usable.
        if (live) setServers(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Whenever this step is drawn on screen, the keyboard is closed.
  useEffect(() => {
    // Without a dependency list this runs after every render, such as when the server list
    // arrives. The focus test keeps a step that is mounted but out of sight from closing the
    // keyboard under another step.
    if (focused) keyboard.dismiss();
  });

  const countryItems = serverItems(servers);
  const languages = languageItems();
  // The "Select a Country" entry has no base address, so choosing it disables Continue again.
  const canContinue = Country.isConfigured(country) && !!language;

  return (
    <ScrollView
      contentContainerStyle={stepStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="language-screen"
    >
      <View style={stepStyles.logo}>
        <Logo />
      </View>
      <Text style={styles.title}>{translate('select-language')}</Text>
      <PaperPicker
        label={translate('country')}
        items={countryItems}
        selectedValue={country.name}
        onValueChange={(name) => {
          // The picker reports only a name, while the store needs the whole entry. A name that
          // isn't in the current list changes nothing.
          const entry = serverNamed(servers, name);
          if (entry) setCountry(entry);
        }}
        style={styles.picker}
        testID="language-country-picker"
      />
      <PaperPicker
        label={translate('language')}
        items={languages}
        selectedValue={language}
        onValueChange={(code) => setLanguage(code as ILanguage)}
        style={styles.picker}
        testID="language-language-picker"
      />
      <WideButton
        label={translate('these-are-correct')}
        disabled={!canContinue}
        onPress={onContinue}
        style={styles.button}
        testID="language-continue"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fonts.size.large,
    color: colors.charcoalGray,
    marginBottom: 24,
  },
  picker: { marginBottom: 16 },
  button: { marginTop: 16 },
});
