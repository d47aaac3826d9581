import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';

export interface OfflineWarningProps {
  /** The network state of the outbox. */
  offline: { online: boolean };
  earliestResultDate: string;
  latestResultDate: string;
}

/** While offline: a search finds only what the device holds, and these are its dates. */
export function OfflineWarning({
  offline,
  earliestResultDate,
  latestResultDate,
}: OfflineWarningProps) {
  if (offline.online) return null;
  return (
    <Text style={styles.warning} accessibilityRole="alert" testID="search-offline-warning">
      {translate('search.offline', { earliest: earliestResultDate, latest: latestResultDate })}
    </Text>
  );
}

const styles = StyleSheet.create({
  warning: {
    marginBottom: 12,
    color: colors.red,
    fontSize: fonts.size.base,
    lineHeight: 20,
  },
});
