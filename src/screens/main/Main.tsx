/*
 * Turns the mainScreens record into a stack navigator, one screen per entry, with shared header
 * and card colours that an entry's own options can override.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { colors } from '@/app/styleguide';
import { mainScreens } from './mainScreens';
import type { MainStackParamList } from './MainStackParamList';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Object.keys returns plain strings, hence the cast; initialRouteName, not the key order, decides
 * which screen comes first.
 */
const ROUTES = Object.keys(mainScreens) as (keyof MainStackParamList)[];

/** The stack of the main screens; the result list comes first. */
export function Main() {
  return (
    <Stack.Navigator
      initialRouteName="Results"
      screenOptions={{
        headerTitleAlign: 'center',
        headerTintColor: colors.black,
        cardStyle: { backgroundColor: colors.white },
      }}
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
