import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { KitFontIcon } from '@/components/KitFontIcon';

export interface SyncNowButtonProps {
  /** "Updated 5 min ago", or nothing before results have ever arrived. */
  updated: string;
  onSync: () => void;
  /** A sync is running. */
  syncing: boolean;
  /** Off line nothing can be brought: the button is off. */
  disabled: boolean;
  /** The stale banner's larger text. */
  large?: boolean;
}

/**
 * When results last arrived, as a button that brings what changed on the server now: the one
 * way to refresh the list where it cannot be pulled down (a mouse, a keyboard). While the sync
 * runs it says so, in words a screen reader announces, and it is marked busy.
 */
export function SyncNowButton({ updated, onSync, syncing, disabled, large }: SyncNowButtonProps) {
  const syncNow = translate('outbox.sync-now');
  const shown = syncing ? translate('outbox.syncing') : updated || syncNow;
  const textStyle = [styles.text, large && styles.large, disabled && styles.off];
  return (
    <View style={styles.place}>
      <Pressable
        onPress={syncing ? undefined : onSync}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={updated && !syncing ? `${updated}. ${syncNow}` : shown}
        aria-busy={syncing}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="sync-now"
      >
        <View style={styles.icon}>
          {syncing ? (
            <ActivityIndicator size={14} color={colors.stormGray} />
          ) : (
            <KitFontIcon
              name="refresh"
              size={large ? 18 : 16}
              color={disabled ? colors.alto : colors.stormGray}
            />
          )}
        </View>
        <Text style={textStyle} testID="sync-updated">
          {shown}
        </Text>
      </Pressable>
      {/* Says, once, that a sync has begun; the visible text changes every minute unannounced. */}
      <View accessibilityLiveRegion="polite" style={styles.unseen} testID="sync-busy">
        {syncing ? <Text>{translate('outbox.syncing')}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexShrink: 1 },
  // Read by a screen reader, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    flexShrink: 1,
    paddingRight: 8,
  },
  pressed: { opacity: 0.6 },
  icon: { minWidth: 18, marginRight: 6, alignItems: 'center' },
  text: { flexShrink: 1, fontSize: fonts.size.smaller, color: colors.stormGray },
  large: { fontSize: fonts.size.base, color: colors.charcoalGray },
  off: { color: colors.stormGray },
});
