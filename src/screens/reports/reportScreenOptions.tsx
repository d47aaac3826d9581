import Feather from '@expo/vector-icons/Feather';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { Title } from '@/components/Title';
import { translate } from '@/i18n';

const ACTIONS = [
  { icon: 'download-cloud', labelKey: 'report.download' },
  { icon: 'corner-up-right', labelKey: 'report.share' },
  { icon: 'printer', labelKey: 'report.print' },
] as const;

const doNothing = () => undefined;

/** The report's three actions; none of them does anything yet. */
function ReportActions() {
  return (
    <View style={styles.actions} testID="report-actions">
      {ACTIONS.map(({ icon, labelKey }) => (
        <IconButton
          key={icon}
          icon={({ size, color }) => <Feather name={icon} size={size} color={color} aria-hidden />}
          iconColor={colors.charcoalGray}
          size={22}
          onPress={doNothing}
          accessibilityLabel={translate(labelKey)}
          style={styles.action}
          testID={`report-${icon}`}
        />
      ))}
    </View>
  );
}

/** The report's header: the title next to the back button, the three actions at the right. */
export const reportScreenOptions: StackNavigationOptions = {
  headerTitle: () => <Title i18nKey="report.title" />,
  headerTitleAlign: 'left',
  headerRight: () => <ReportActions />,
};

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginRight: 4 },
  action: { margin: 0, width: 44, height: 44 },
});
