import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { rootNavigation } from '@/navigation/rootNavigation';
import { colors, fonts } from '@/theme/styleguide';
import { useFocusHold, useOutOfReach } from '@/components/useFocusHold';
import { formatLocalNumber, translate, translateCount, withColon } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { queuedCount, unsentChangeCount } from '@/results/selectors/outboxView';
import type { IAccountDetails } from '@/model/records';
import { signOut } from '@/api/session';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AccountBlock } from './AccountBlock';
import { DrawerEntry } from './DrawerEntry';
import { Feedback } from './Feedback';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { ReportIcon } from './ReportIcon';
import { KitFontIcon } from '@/components/KitFontIcon';

const ICON_SIZE = 25;

export interface UnconnectedDrawerMenuProps {
  accountDetails?: IAccountDetails | null;
  closeDrawer: () => void;
  openRoute: (route: keyof MainStackParamList) => void;
  composeHelp: () => void;
  composeFeedback: () => void;
  signOut: () => void;
  /** Everything waiting in the outbox: the count of the entry "Waiting to send". */
  queued?: number;
  /** The user's changes that have not reached the server: sign-out warns of them first. */
  unsentChanges?: number;
  /** Changes the server did not accept, shown on the outbox screen until dismissed. */
  refused?: number;
  /** Changes held because the result was changed on another device, until the user chooses. */
  held?: number;
}

/**
 * Signs out at once when every change has reached the server; otherwise first says how many
 * have not and offers to wait (which opens the list of what waits).
 */
export function signOutOrWarn(unsentChanges: number, signOut: () => void, wait: () => void) {
  if (unsentChanges === 0) {
    signOut();
    return;
  }
  dialogs.alert(
    translate('drawer.signOut-unsent-title'),
    translateCount('drawer.signOut-unsent', unsentChanges),
    [
      { text: translate('outbox.wait'), style: 'cancel', onPress: wait },
      { text: translate('drawer.signOut-anyway'), style: 'destructive', onPress: signOut },
    ],
    { cancelable: true },
  );
}

function Counts({ queued, refused, held }: { queued: number; refused: number; held: number }) {
  return (
    <View style={styles.counts}>
      {held > 0 ? (
        <View style={[styles.count, styles.heldCount]} testID="drawer-outbox-held">
          <KitFontIcon name="call-split" size={16} color={colors.red} aria-hidden />
          <Text style={[styles.countText, styles.heldText]}>{formatLocalNumber(held)}</Text>
        </View>
      ) : null}
      {queued > 0 ? (
        <View style={styles.count} testID="drawer-outbox-count">
          <Text style={styles.countText}>{formatLocalNumber(queued)}</Text>
        </View>
      ) : null}
      {refused > 0 ? (
        <View style={[styles.count, styles.refusedCount]} testID="drawer-outbox-refused">
          <Text style={styles.countText}>{`!${formatLocalNumber(refused)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The drawer's content: the account, what waits to be sent (while anything does, a change held
 * for the user's choice waits, or a change the server did not accept is still to be seen), reports, settings, help, feedback and sign-out.
 */
export function UnconnectedDrawerMenu({
  accountDetails,
  closeDrawer,
  openRoute,
  composeHelp,
  composeFeedback,
  signOut: onSignOut,
  queued = 0,
  unsentChanges = 0,
  refused = 0,
  held = 0,
}: UnconnectedDrawerMenuProps) {
  const outboxLabel = [
    translate('drawer.outbox'),
    ...(queued > 0 ? [String(queued)] : []),
    ...(held > 0 ? [translateCount('drawer.outbox-held', held)] : []),
    ...(refused > 0
      ? [`${withColon(translate('outbox.refused-title'))} ${formatLocalNumber(refused)}`]
      : []),
  ].join(', ');
  return (
    <View style={styles.menu} testID="drawer-menu">
      {accountDetails && <AccountBlock account={accountDetails} onPress={closeDrawer} />}
      {queued > 0 || refused > 0 || held > 0 ? (
        <>
          <DrawerEntry
            icon={
              <KitFontIcon
                name="cloud-upload-outline"
                size={ICON_SIZE}
                color={colors.orange}
                aria-hidden
              />
            }
            label={translate('drawer.outbox')}
            trailing={<Counts queued={queued} refused={refused} held={held} />}
            accessibilityLabel={outboxLabel}
            onPress={() => openRoute('Outbox')}
            testID="drawer-outbox"
          />
          <Divider />
        </>
      ) : null}
      {/* The report's figures come from the device's own results, so it is offered on every server. */}
      <DrawerEntry
        icon={<ReportIcon size={ICON_SIZE} />}
        label={translate('drawer.report')}
        onPress={() => openRoute('Reports')}
        testID="drawer-reports"
      />
      <Divider testID="drawer-reports-divider" />
      <DrawerEntry
        icon={<MaterialIcons name="settings" size={ICON_SIZE} color={colors.manatee} aria-hidden />}
        label={translate('drawer.settings')}
        onPress={() => openRoute('AppSettings')}
        testID="drawer-settings"
      />
      <DrawerEntry
        icon={
          <FontAwesome5
            name="hands-helping"
            size={ICON_SIZE - 4}
            color={colors.manatee}
            aria-hidden
          />
        }
        label={translate('drawer.getHelp')}
        onPress={composeHelp}
        testID="drawer-help"
      />
      <DrawerEntry
        icon={<MaterialIcons name="message" size={ICON_SIZE} color={colors.manatee} aria-hidden />}
        label={translate('drawer.sendFeedback')}
        onPress={composeFeedback}
        testID="drawer-feedback"
      />
      <View style={styles.gap} />
      <DrawerEntry
        icon={<Feather name="log-out" size={ICON_SIZE} color={colors.manatee} aria-hidden />}
        label={translate('drawer.signOut')}
        onPress={() => signOutOrWarn(unsentChanges + held, onSignOut, () => openRoute('Outbox'))}
        testID="drawer-sign-out"
      />
    </View>
  );
}

/**
 * The drawer's content in the drawer. Closed, it is out of reach of the keyboard and of screen
 * readers; open, it holds the focus, and Escape closes it.
 */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const open = useDrawerStatus() === 'open';
  const closed = useOutOfReach(!open);
  const held = useFocusHold(open, () => navigation.closeDrawer());
  const dispatch = useAppDispatch();
  const accountDetails = useAppSelector((state) => state.app.accountDetails);
  const queued = useAppSelector(queuedCount);
  const unsentChanges = useAppSelector(unsentChangeCount);
  const refused = useAppSelector((state) => state.offline.dropped?.length ?? 0);
  const heldChanges = useAppSelector((state) => state.offline.held?.length ?? 0);

  const goToLanguage = () => {
    // The main area may have left already (its screens leave once the token is gone), so the
    // whole navigation starts again at the sign-in area's first step.
    if (rootNavigation.isReady()) {
      rootNavigation.resetRoot({
        index: 0,
        routes: [{ name: 'SignIn', state: { index: 0, routes: [{ name: 'Language' }] } }],
      });
    } else {
      navigation.navigate('SignIn', { screen: 'Language' });
    }
  };

  return (
    <View ref={closed} style={styles.holder}>
      <View ref={held} style={styles.holder}>
        <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
          <UnconnectedDrawerMenu
            accountDetails={accountDetails}
            closeDrawer={() => navigation.closeDrawer()}
            openRoute={(route) => {
              // The screen opened is shown, not left under the drawer.
              navigation.closeDrawer();
              navigation.navigate('Main', { screen: route });
            }}
            composeHelp={Feedback.composeHelp}
            composeFeedback={Feedback.composeFeedback}
            queued={queued}
            unsentChanges={unsentChanges}
            refused={refused}
            held={heldChanges}
            signOut={() => {
              dispatch(signOut()).then(goToLanguage, () => undefined);
            }}
          />
        </DrawerContentScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  scroll: { flexGrow: 1 },
  menu: { flex: 1 },
  gap: { flex: 1 },
  counts: { flexDirection: 'row' },
  refusedCount: { marginLeft: 6, backgroundColor: colors.red },
  heldCount: {
    flexDirection: 'row',
    marginRight: 6,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.red,
  },
  heldText: { color: colors.red },
  count: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  countText: { color: colors.white, fontWeight: fonts.weight.bold, fontSize: fonts.size.base },
});
