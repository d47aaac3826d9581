import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { fonts } from '../../app/styleguide';
import { translate } from '../../i18n';

export interface TitleProps {
  /** The catalogue key of the title. */
  i18nKey?: string;
}

/** The header title of the main area's screens. */
export function Title({ i18nKey = 'missing.title' }: TitleProps) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {translate(i18nKey)}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fonts.size.larger },
});
