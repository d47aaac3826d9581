import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate, translateCount } from '@/i18n';

export interface SearchCountLineProps {
  count: number;
  online: boolean;
}

/**
 * How many results a search lists, and where it looked: the server takes identifiers only, while
 * the results held on the device are also searched by the patient's name.
 */
export function SearchCountLine({ count, online }: SearchCountLineProps) {
  const key = online ? 'search.searchResults.found' : 'search.searchResults.foundOnDevice';
  const where = online
    ? 'search.searchResults.searchedOnServer'
    : 'search.searchResults.searchedOnDevice';
  return (
    <View style={styles.area} accessibilityLiveRegion="polite" testID="search-count-area">
      <Text style={styles.line} testID="search-count">
        {translateCount(key, count)}
      </Text>
      <Text style={styles.where} testID="search-where">
        {translate(where)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.lightGrey },
  line: { color: colors.stormGray, fontSize: fonts.size.base },
  where: { marginTop: 2, color: colors.stormGray, fontSize: fonts.size.smaller },
});
