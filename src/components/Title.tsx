import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';

import { VelloraLogo } from './VelloraLogo';

/** What the results header needs of the navigation: a way to open and close the drawer. */
export interface DrawerToggle {
  toggleDrawer: () => void;
}

/**
 * A header title: the results screen gives the navigation and gets the drawer's menu button with
 * the word mark; every other screen gives the catalogue key of its title text.
 */
export type TitleProps = { navigation: DrawerToggle } | { i18nKey?: string };

export function Title(props: TitleProps) {
  if ('navigation' in props) return <ResultsHeaderRow navigation={props.navigation} />;
  return (
    // A title too long for one line beside the back control (a narrow screen, a long language)
    // takes a second line rather than losing its end.
    <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
      {translate(props.i18nKey ?? 'missing.title')}
    </Text>
  );
}

/** The result list's header: the drawer's menu button at the left, the word mark at the right. */
function ResultsHeaderRow({ navigation }: { navigation: DrawerToggle }) {
  return (
    <View style={styles.row} testID="results-title">
      <IconButton
        icon="menu"
        iconColor={colors.charcoalGray}
        onPress={() => navigation.toggleDrawer()}
        accessibilityLabel={translate('a11y.open-menu')}
        style={styles.menu}
        testID="drawer-open"
      />
      <VelloraLogo />
    </View>
  );
}

/** The smallest target a finger hits reliably. */
const TARGET_SIZE = 44;

const styles = StyleSheet.create({
  title: { fontSize: fonts.size.larger, textAlign: 'center' },
  menu: { width: TARGET_SIZE, height: TARGET_SIZE },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 12,
  },
});
