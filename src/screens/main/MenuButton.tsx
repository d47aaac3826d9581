/*
 * Draws a menu icon that dispatches the open action on the nearest navigation; from within a stack
 * it bubbles up to the drawer around it.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { IconButton } from 'react-native-paper';

import { colors } from '../../app/styleguide';

/** Opens the drawer menu from a screen's header. */
export function MenuButton() {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="menu"
      iconColor={colors.charcoalGray}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      testID="drawer-open"
    />
  );
}
