import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';

import type { DrawerParamList } from '@/navigation/routes';
import { useActionAlertOpens } from '@/background/useActionAlertOpens';
import { useSyncOnPush } from '@/background/syncOnPush';
import { rootNavigation } from '@/navigation/rootNavigation';
import { datePicker } from '@/platform/datePicker';
import { prepareKitFontIcon } from '@/components/KitFontIcon';
import { translate } from '@/i18n';
import { DrawerMenu } from '@/screens/drawer/DrawerMenu';
import { useAppSelector } from '@/store/hooks';
import { Main } from './Main';

const SideDrawer = createDrawerNavigator<DrawerParamList>();

function showUntreated() {
  if (rootNavigation.isReady()) {
    rootNavigation.navigate('Drawer', { screen: 'Main', params: { screen: 'UntreatedResults' } });
  }
}

/**
 * The main area: a side drawer with the menu, over the stack of the main screens. While it is
 * shown (the client is unlocked), a push message about new results starts a sync. Once it is
 * drawn, the date dialog and the icon font's code are made ready in the background, while the
 * connection that brought the area is likely still there: a treatment date picked off line later
 * needs nothing fetched.
 */
export function Drawer() {
  useEffect(() => {
    datePicker.prepare();
    prepareKitFontIcon().catch(() => undefined);
  }, []);
  useSyncOnPush();
  useActionAlertOpens(showUntreated);
  // Drawn again when the language changes, so that the menu and its names take the new texts.
  useAppSelector((state) => state.app.language);
  return (
    <SideDrawer.Navigator
      initialRouteName="Main"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={() => ({
        headerShown: false,
        overlayAccessibilityLabel: translate('a11y.close-menu'),
      })}
    >
      <SideDrawer.Screen name="Main" component={Main} />
    </SideDrawer.Navigator>
  );
}
