import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translateCount } from '@/i18n';

export interface SearchCountLineProps {
  count: number;
  online: boolean;
}

/** How many results a search lists; offline, that they are those on the device. */
export function SearchCountLine({ count, online }: SearchCountLineProps) {
  const key = online ? 'search.searchResults.found' : 'search.searchResults.foundOnDevice';
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID="search-count">
      {translateCount(key, count)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: colors.stormGray,
    fontSize: fonts.size.base,
    backgroundColor: colors.lightGrey,
  },
});
