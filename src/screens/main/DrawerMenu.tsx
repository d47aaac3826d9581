/*
 * Builds the drawer's content in two layers. DrawerMenu reads the account and the server name from
 * the store, turns navigation, mail and sign-out into callbacks, and hands them to
 * UnconnectedDrawerMenu, which only draws from its props and can be rendered without a store or a
 * navigator. A press travels back up through those callbacks: a route name goes to the main stack,
 * help and feedback go to the device, and sign-out goes through the store first and then to the
 * language step.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { rootNavigation } from '@/app/navigation/rootNavigation';
import { colors } from '@/app/styleguide';
import { translate } from '@/i18n';
import type { IAccountDetails } from '@/model/records';
import { signOut } from '@/store/app/session';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AccountBlock } from './AccountBlock';
import { DrawerEntry } from './DrawerEntry';
import { Feedback } from './Feedback';
import type { MainStackParamList } from './MainStackParamList';
import { ReportIcon } from './ReportIcon';

/** The servers on which the reports are offered: development and demonstration. */
const REPORT_SERVERS = new Set(['DEV', 'DEMO']);
/**
 * Shared by the entries' icons; the help icon is drawn 4 smaller, at 21.
 */
const ICON_SIZE = 25;

export interface UnconnectedDrawerMenuProps {
  /**
   * Null or undefined leaves the account block out; the other entries do not depend on it.
   */
  accountDetails?: IAccountDetails | null;
  /** The chosen server's name. */
  serverName: string;
  closeDrawer: () => void;
  /**
   * Takes a route name of the main stack only, without parameters, so it suits routes whose
   * parameters are undefined, such as Reports and AppSettings.
   */
  openRoute: (route: keyof MainStackParamList) => void;
  composeHelp: () => void;
  composeFeedback: () => void;
  signOut: () => void;
}

/** The drawer's content: the account, reports, settings, help, feedback and sign-out. */
export function UnconnectedDrawerMenu({
  accountDetails,
  serverName,
  closeDrawer,
  openRoute,
  composeHelp,
  composeFeedback,
  signOut: onSignOut,
}: UnconnectedDrawerMenuProps) {
  // The empty view before the sign-out entry has flex 1 and takes the height left over, which
  // pushes sign-out to the bottom edge.
  return (
    <View style={styles.menu} testID="drawer-menu">
      {accountDetails && <AccountBlock account={accountDetails} onPress={closeDrawer} />}
      {REPORT_SERVERS.has(serverName) && (
        <>
          <DrawerEntry
            icon={<ReportIcon size={ICON_SIZE} />}
            label={translate('drawer.report')}
            onPress={() => openRoute('Reports')}
            testID="drawer-reports"
          />
          <Divider testID="drawer-reports-divider" />
        </>
      )}
      <DrawerEntry
        icon={<MaterialIcons name="settings" size={ICON_SIZE} color={colors.manatee} />}
        label={translate('drawer.settings')}
        onPress={() => openRoute('AppSettings')}
        testID="drawer-settings"
      />
      <DrawerEntry
        icon={<FontAwesome5 name="hands-helping" size={ICON_SIZE - 4} color={colors.manatee} />}
        label={translate('drawer.getHelp')}
        onPress={composeHelp}
        testID="drawer-help"
      />
      <DrawerEntry
        icon={<MaterialIcons name="message" size={ICON_SIZE} color={colors.manatee} />}
        label={translate('drawer.sendFeedback')}
        onPress={composeFeedback}
        testID="drawer-feedback"
      />
      <View style={styles.gap} />
      <DrawerEntry
        icon={<Feather name="log-out" size={ICON_SIZE} color={colors.manatee} />}
        label={translate('drawer.signOut')}
        onPress={onSignOut}
        testID="drawer-sign-out"
      />
    </View>
  );
}

export function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const dispatch = useAppDispatch();
  const accountDetails = useAppSelector((state) => state.app.accountDetails);
  const serverName = useAppSelector((state) => state.app.country.name);

  // Passed as the fulfilment handler of the sign-out promise, so it runs after sign-out has
  // finished.
  const goToLanguage = () => {
    // The main area may have left already (its screens leave once the token is gone), so the
    // whole navigation starts again at the sign-in area's first step.
    if (rootNavigation.isReady()) {
      // Both levels are given one route at index 0, so no earlier screen is left to go back to.
      rootNavigation.resetRoot({
        index: 0,
        routes: [{ name: 'SignIn', state: { index: 0, routes: [{ name: 'Language' }] } }],
      });
    } else {
      // Until the root container is ready it cannot be reset, so the drawer's own navigation is
      // asked for the same nested screen.
      navigation.navigate('SignIn', { screen: 'Language' });
    }
  };

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
      <UnconnectedDrawerMenu
        accountDetails={accountDetails}
        serverName={serverName}
        closeDrawer={() => navigation.closeDrawer()}
        openRoute={(route) => {
          // The screen opened is shown, not left under the drawer.
          navigation.closeDrawer();
          // The route belongs to the stack nested in Main, so it is named as Main's screen rather
          // than navigated to directly.
          navigation.navigate('Main', { screen: route });
        }}
        composeHelp={Feedback.composeHelp}
        composeFeedback={Feedback.composeFeedback}
        signOut={() => {
          // The language step follows only when the promise fulfils; a rejection is swallowed here
          // and causes no navigation from this handler.
          dispatch(signOut()).then(goToLanguage, () => undefined);
        }}
      />
    </DrawerContentScrollView>
  );
}

/**
 * The scroll content grows to at least the drawer's height; without flexGrow the menu's flex and
 * the gap would have no spare height to fill.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  menu: { flex: 1 },
  gap: { flex: 1 },
});
