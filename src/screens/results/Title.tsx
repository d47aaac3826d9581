import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../../app/styleguide';
import { VelloraLogo } from './VelloraLogo';

/** What the header needs of the navigation: a way to open and close the drawer. */
export interface DrawerToggle {
  toggleDrawer: () => void;
}

export interface TitleProps {
  navigation: DrawerToggle;
}

/** The result list's header: the drawer's menu button at the left, the word mark at the right. */
export function Title({ navigation }: TitleProps) {
  return (
    <View style={styles.row} testID="results-title">
      <IconButton
        icon="menu"
        iconColor={colors.charcoalGray}
        onPress={() => navigation.toggleDrawer()}
        testID="drawer-open"
      />
      <VelloraLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 12,
  },
});
