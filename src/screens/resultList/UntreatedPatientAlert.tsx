import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate, translateCount } from '@/i18n';
import { AlertTriangle } from '@/components/AlertTriangle';
import { isUntreatedAlertShown } from '@/results/selectors/isUntreatedAlertShown';

export interface UntreatedPatientAlertProps {
  /** How many patients wait to be put on treatment. */
  count: number;
  /** When the alert was last dismissed: a date, or its ISO text after a restart. */
  dismissedOn: Date | string;
  dismiss: () => void;
  view: () => void;
  /** How many of them came with a sync since the user last opened their list. */
  newCount?: number;
}

/**
 * The bar that tells how many patients wait to be put on treatment, and how many of them are new
 * since their list was last opened, with a way to list them and a way to hide the bar until the
 * next local midnight.
 */
export function UntreatedPatientAlert({
  count,
  dismissedOn,
  dismiss,
  view,
  newCount = 0,
}: UntreatedPatientAlertProps) {
  if (!isUntreatedAlertShown(count, dismissedOn)) return null;
  return (
    <View style={styles.bar} testID="untreated-alert">
      <View style={styles.icon}>
        <AlertTriangle size={36} />
      </View>
      <View style={styles.column}>
        <Text style={styles.text} testID="untreated-alert-text">
          {translateCount('untreatedAlert.count', count)}
          {newCount > 0 ? ` ${translateCount('untreatedAlert.newSinceOpened', newCount)}` : ''}
        </Text>
        <View style={styles.buttons}>
          <Button
            compact
            mode="text"
            onPress={dismiss}
            contentStyle={styles.button}
            testID="untreated-alert-dismiss"
          >
            {translate('untreatedAlert.dismiss')}
          </Button>
          <Button
            compact
            mode="text"
            onPress={view}
            contentStyle={styles.button}
            testID="untreated-alert-view"
          >
            {translate('untreatedAlert.view')}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.frenchGray,
    backgroundColor: colors.white,
  },
  icon: { marginRight: 12 },
  column: { flex: 1 },
  text: { fontSize: fonts.size.base, color: colors.charcoalGray },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  // The smallest target a finger hits reliably.
  button: { minHeight: 44 },
});
