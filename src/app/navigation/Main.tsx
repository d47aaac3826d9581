import { useDrawerStatus } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import { useOutOfReach } from '@/components/useFocusHold';
import { translate } from '@/i18n';
import { useAppSelector } from '@/store/hooks';
import { mainScreens } from './mainScreens';
import type { MainStackParamList } from '@/navigation/MainStackParamList';

const Stack = createStackNavigator<MainStackParamList>();

const ROUTES = Object.keys(mainScreens) as (keyof MainStackParamList)[];

/**
 * The stack of the main screens; the result list comes first. While the drawer is open the
 * screens under it are out of the keyboard's and the screen reader's reach.
 */
export function Main() {
  const underOpenDrawer = useOutOfReach(useDrawerStatus() === 'open');
  return (
    <View ref={underOpenDrawer} style={styles.screens}>
      <MainStack />
    </View>
  );
}

function MainStack() {
  // Drawn again when the language changes, so that every header takes the new texts.
  useAppSelector((state) => state.app.language);
  return (
    <Stack.Navigator
      initialRouteName="Results"
      screenOptions={() => ({
        headerTitleAlign: 'center',
        headerTintColor: colors.black,
        headerBackAccessibilityLabel: translate('a11y.back'),
        // The back control keeps its room beside a long title (a narrow screen, a long language):
        // the title gives way, never the control.
        headerLeftContainerStyle: styles.headerSide,
        headerRightContainerStyle: styles.headerSide,
        headerTitleContainerStyle: styles.headerTitle,
        cardStyle: { backgroundColor: colors.white },
      })}
    >
      {ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={mainScreens[name].component}
          options={mainScreens[name].options}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  headerSide: { minWidth: 52 },
  headerTitle: { flexShrink: 1 },
});
