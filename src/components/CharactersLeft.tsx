import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translateCount } from '@/i18n';
import { charactersLeftNearLimit } from '@/model/fieldLimits';

export interface CharactersLeftProps {
  /** The length of the text in the field. */
  length: number;
  /** The longest text the field takes. */
  limit: number;
  testID?: string;
}

/**
 * How many characters a field still takes, shown under it once the text comes near its limit
 * and announced politely as it changes; nothing while the text is far from it.
 */
export function CharactersLeft({ length, limit, testID }: CharactersLeftProps) {
  const left = charactersLeftNearLimit(length, limit);
  if (left === undefined) return null;
  return (
    <Text
      style={[styles.text, left === 0 && styles.none]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {translateCount('characters-left', left)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: 4,
    textAlign: 'right',
    fontSize: fonts.size.smaller,
    color: colors.charcoalGray,
  },
  none: { fontWeight: fonts.weight.bold },
});
