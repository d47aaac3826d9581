/*
 * Shows the user settings and writes changes to them into the store. The connected component reads
 * the values from the store, fills in defaults and passes them down with callbacks that dispatch;
 * the unconnected one draws them and keeps no state. A press therefore travels through a callback
 * and an action to the store, and comes back as a new prop. A language choice takes one step more,
 * since its dispatch waits for whenLanguageLoaded.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { languageItems } from '@/components/languageItems';
import { PaperPicker } from '@/components/PaperPicker';
import { translate, whenLanguageLoaded } from '@/i18n';
import type { DateValue } from '@/model/dateValue';
import { installationDateText } from '@/model/installationDateText';
import type { ILanguage } from '@/model/records';
import { setActionAlerts, setLanguage, setOnlySyncWifi } from '@/store/app/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { SwitchRow } from './SwitchRow';

/**
 * The values are controlled from outside: each setting comes with the callback that asks for its
 * change, while the version and the installation date are only shown and have none.
 */
export interface AppSettingsScreenProps {
  onlySyncWifi: boolean;
  currentVersion: string;
  /** A date, or its ISO text once the saved state has been restored. */
  installationDate: DateValue;
  setOnlySyncWifi: (on: boolean) => void;
  /** The language of the client's texts. */
  language: string;
  setLanguage: (language: ILanguage) => void;
  /** Whether new results that need action are told of. */
  actionAlerts: boolean;
  setActionAlerts: (on: boolean) => void;
}

/**
 * The client's user settings: the language of its texts (applied at once, and kept), whether it
 * syncs only over Wi-Fi, whether it alerts to new results that need action; and which version
 * is installed since when.
 */
export function UnconnectedAppSettingsScreen({
  onlySyncWifi,
  currentVersion,
  installationDate,
  setOnlySyncWifi: onChange,
  language,
  setLanguage: onLanguage,
  actionAlerts,
  setActionAlerts: onActionAlerts,
}: AppSettingsScreenProps) {
  return (
    <View style={styles.screen} testID="app-settings-screen">
      <PaperPicker
        label={translate('language')}
        items={languageItems()}
        selectedValue={language}
        onValueChange={(code) => {
          // A report of the language already in use is dropped, so it starts no load and no
          // dispatch: with 'en' selected, 'en' does nothing and 'fr' is passed on. The cast relies
          // on the picker's items carrying only codes of ILanguage.
          if (code !== language) onLanguage(code as ILanguage);
        }}
        style={styles.picker}
        testID="settings-language-picker"
      />
      <SwitchRow
        label={translate('settings.onlySyncWifi')}
        value={onlySyncWifi}
        onValueChange={onChange}
        testID="settings-only-sync-wifi"
      />
      <SwitchRow
        label={translate('settings.actionAlerts')}
        value={actionAlerts}
        onValueChange={onActionAlerts}
        testID="settings-action-alerts"
      />
      <View style={styles.rule} />
      <InfoRow
        label={translate('settings.installedVersion')}
        value={currentVersion}
        testID="settings-installed-version"
      />
      <InfoRow
        label={translate('settings.installedDate')}
        value={installationDateText(installationDate)}
        testID="settings-installed-date"
      />
    </View>
  );
}

/**
 * The testID sits on the value's text and not on the row, so a lookup by it reads the value
 * without its label.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function AppSettingsScreen() {
  // Each selector picks one field, so a change elsewhere in the store does not redraw this screen.
  const dispatch = useAppDispatch();
  // A setting that is absent from the state counts as off.
  const onlySyncWifi = useAppSelector((state) => state.app.onlySyncWifi ?? false);
  const currentVersion = useAppSelector((state) => state.app.currentVersion ?? '');
  const installationDate = useAppSelector((state) => state.app.installationDate);
  const language = useAppSelector((state) => state.app.language);
  // Absent counts as on here, the reverse of the Wi-Fi setting: undefined gives true, and only a
  // stored false turns the alerts off.
  const actionAlerts = useAppSelector((state) => state.app.actionAlerts !== false);
  // The switches dispatch at once. The language is dispatched inside the callback given to
  // whenLanguageLoaded, so until that runs the store, and with it the selected value, stays at the
  // old language.
  return (
    <UnconnectedAppSettingsScreen
      onlySyncWifi={onlySyncWifi}
      currentVersion={currentVersion}
      installationDate={installationDate}
      setOnlySyncWifi={(on) => dispatch(setOnlySyncWifi(on))}
      language={language}
      setLanguage={(code) => whenLanguageLoaded(code, () => dispatch(setLanguage(code)))}
      actionAlerts={actionAlerts}
      setActionAlerts={(on) => dispatch(setActionAlerts(on))}
    />
  );
}

/**
 * In an information row the label may shrink, so a long translation wraps instead of pushing the
 * value off the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingTop: 8 },
  picker: { marginHorizontal: 16, marginTop: 8, marginBottom: 12 },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.alto,
    marginTop: 20,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { flexShrink: 1, fontSize: fonts.size.bigger, color: colors.charcoalGray },
  value: { marginLeft: 16, fontSize: fonts.size.bigger, color: colors.stormGray },
});
