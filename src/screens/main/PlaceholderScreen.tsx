import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/styleguide';
import { Title } from '@/components/Title';

export interface PlaceholderScreenProps {
  i18nKey: string;
  testID: string;
}

/** Stands in for a screen of the main area that is still to come: its title, nothing more. */
export function PlaceholderScreen({ i18nKey, testID }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Title i18nKey={i18nKey} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
