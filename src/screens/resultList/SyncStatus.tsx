import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { useNow } from '@/components/useNow';
import { translate, translateCount } from '@/i18n';
import { ONE_MINUTE_IN_MS } from '@/model/constants';
import type { SyncStatusInputs } from '@/results/selectors/syncStatus';
import { syncStatusAt, syncStatusInputs } from '@/results/selectors/syncStatus';
import { useAppSelector } from '@/store/hooks';
import { SyncNowButton } from './SyncNowButton';
import { KitFontIcon } from '@/components/KitFontIcon';

const ONE_HOUR_IN_MS = 60 * ONE_MINUTE_IN_MS;
const ONE_DAY_IN_MS = 24 * ONE_HOUR_IN_MS;

/** "Updated 5 min ago": how long ago results last arrived, in whole minutes, hours or days. */
export function updatedText(syncedAt: number, now: number): string {
  const ago = Math.max(0, now - syncedAt);
  if (ago < ONE_MINUTE_IN_MS) return translate('outbox.updated.just-now');
  if (ago < ONE_HOUR_IN_MS) {
    return translateCount('outbox.updated.minutes', Math.floor(ago / ONE_MINUTE_IN_MS));
  }
  if (ago < ONE_DAY_IN_MS) {
    return translateCount('outbox.updated.hours', Math.floor(ago / ONE_HOUR_IN_MS));
  }
  return translateCount('outbox.updated.days', Math.floor(ago / ONE_DAY_IN_MS));
}

export interface UnconnectedSyncStatusProps extends SyncStatusInputs {
  now: number;
  /** Opens the list of what waits to be sent. */
  onShowOutbox?: () => void;
  /** Brings what changed on the server now; given, the time of the last sync is its button. */
  onSync?: () => void;
  /** A sync started by `onSync` (or by pulling the list) is running. */
  syncing?: boolean;
}

/**
 * Above the result list: when results last arrived from the server and how many changes wait
 * to be sent; a banner instead when the results may be out of date (not brought for over a
 * day, or the device off line for over an hour).
 */
export function UnconnectedSyncStatus({
  now,
  onShowOutbox,
  onSync,
  syncing = false,
  ...inputs
}: UnconnectedSyncStatusProps) {
  const status = syncStatusAt(inputs, now);
  const { syncedAt, unsentChanges } = status;
  const updated = syncedAt !== undefined ? updatedText(syncedAt, now) : '';
  const unsent = unsentChanges > 0 ? translateCount('outbox.unsent', unsentChanges) : '';
  const syncButton = (large: boolean) =>
    onSync ? (
      <SyncNowButton
        updated={updated}
        onSync={onSync}
        syncing={syncing}
        disabled={!inputs.online}
        large={large}
      />
    ) : null;

  if (status.offlineTooLong || status.syncTooOld) {
    return (
      <View style={styles.banner} testID="stale-banner" accessibilityRole="alert">
        <View style={styles.bannerTop}>
          <KitFontIcon name="clock-alert-outline" size={22} color={colors.orange} />
          <Text style={styles.bannerTitle}>{translate('outbox.stale.title')}</Text>
        </View>
        {status.offlineTooLong ? (
          <Text style={styles.bannerText} testID="stale-offline">
            {translate('outbox.stale.offline')}
          </Text>
        ) : null}
        {status.syncTooOld ? (
          <Text style={styles.bannerText} testID="stale-old">
            {translate('outbox.stale.old')}
          </Text>
        ) : null}
        {onSync ? (
          syncButton(true)
        ) : updated ? (
          <Text style={styles.bannerText} testID="sync-updated">
            {updated}
          </Text>
        ) : null}
        <View style={styles.bannerBottom}>
          <Text style={[styles.bannerText, styles.bannerCount]} testID="stale-unsent">
            {unsent || translate('outbox.all-sent')}
          </Text>
          {unsent && onShowOutbox ? (
            <Button
              mode="text"
              compact
              onPress={onShowOutbox}
              contentStyle={styles.buttonContent}
              testID="stale-show-outbox"
            >
              {translate('outbox.show')}
            </Button>
          ) : null}
        </View>
      </View>
    );
  }
  if (!updated && !unsent && !onSync) return null;
  return (
    <View style={[styles.line, onSync && styles.lineWithButton]} testID="sync-status">
      {onSync ? (
        syncButton(false)
      ) : updated ? (
        <Text style={styles.lineText} testID="sync-updated">
          {updated}
        </Text>
      ) : null}
      {unsent ? (
        <Text style={[styles.lineText, styles.lineUnsent]} testID="sync-unsent">
          {unsent}
        </Text>
      ) : null}
    </View>
  );
}

/** The sync line or stale banner, bound to the store and to the clock. */
export function SyncStatus(
  props: Pick<UnconnectedSyncStatusProps, 'onShowOutbox' | 'onSync' | 'syncing'>,
) {
  const inputs = useAppSelector(syncStatusInputs);
  const now = useNow();
  return <UnconnectedSyncStatus {...inputs} now={now} {...props} />;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.lightGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
  },
  // The button is the line's height (44, a finger's target): no padding above or below it.
  lineWithButton: { paddingVertical: 0 },
  lineText: { fontSize: fonts.size.smaller, color: colors.stormGray },
  // Bold rather than orange: orange on the light grey line reads at 2.7:1, under the 4.5 text needs.
  lineUnsent: { color: colors.charcoalGray, fontWeight: fonts.weight.bold },
  banner: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fff4e5',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.orange,
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  bannerTitle: {
    flex: 1,
    marginLeft: 8,
    fontSize: fonts.size.base,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  bannerText: { fontSize: fonts.size.base, color: colors.charcoalGray },
  bannerBottom: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  bannerCount: { flex: 1 },
  buttonContent: { minHeight: 44 },
});
