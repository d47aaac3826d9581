import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { PendingMark } from '@/results/selectors/outboxView';
import { pendingMarkOf } from '@/results/selectors/outboxView';
import { useAppSelector } from '@/store/hooks';
import { clockTime } from '@/components/clockTime';
import type { KitFontIconName } from '@/components/KitFontIcon';
import { KitFontIcon } from '@/components/KitFontIcon';

/*
 * The mark of a result whose changes have not reached the server yet: on its list row a small
 * icon, on its detail screen a line that says where the change stands, or that a change is held
 * because the result was changed on another device. No mark once the server has taken every
 * change.
 */

type IconName = KitFontIconName;

const LOOK: Record<PendingMark['status'], { icon: IconName; color: string }> = {
  conflict: { icon: 'call-split', color: colors.red },
  waiting: { icon: 'cloud-upload-outline', color: colors.stormGray },
  sending: { icon: 'cloud-sync-outline', color: colors.baseBlue },
  retrying: { icon: 'cloud-alert', color: colors.orange },
};

/** What the mark says, in words. */
export function pendingMarkText(mark: PendingMark): string {
  if (mark.status === 'conflict') return translate('outbox.mark.conflict');
  if (mark.status === 'retrying' && mark.nextTryAt !== undefined) {
    return translate('outbox.mark.retrying', { time: clockTime(mark.nextTryAt) });
  }
  return translate(mark.status === 'sending' ? 'outbox.mark.sending' : 'outbox.mark.waiting');
}

export interface UnconnectedPendingChangeMarkProps {
  mark?: PendingMark;
  /** `icon` on a list row, `line` on the detail screen. */
  variant?: 'icon' | 'line';
  /** On the detail screen: opens the list of what waits to be sent. */
  onPress?: () => void;
  size?: number;
}

export function UnconnectedPendingChangeMark({
  mark,
  variant = 'icon',
  onPress,
  size = 18,
}: UnconnectedPendingChangeMarkProps) {
  if (!mark) return null;
  const { icon, color } = LOOK[mark.status];
  const text = pendingMarkText(mark);
  if (variant === 'icon') {
    return (
      <View
        style={styles.icon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={text}
        testID={`pending-mark-${mark.status}`}
      >
        <KitFontIcon name={icon} size={size} color={color} aria-hidden />
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={text}
      style={[styles.line, { borderLeftColor: color }]}
      testID={`pending-mark-${mark.status}`}
    >
      <View style={styles.lineContent}>
        <KitFontIcon name={icon} size={22} color={color} aria-hidden />
        <Text style={styles.lineText}>{text}</Text>
        {onPress ? (
          <KitFontIcon name="chevron-right" size={22} color={colors.stormGray} aria-hidden />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export interface PendingChangeMarkProps extends Omit<UnconnectedPendingChangeMarkProps, 'mark'> {
  externalId: string;
}

/**
 * The mark of one result, from the outbox. It is drawn again only when its own result's mark
 * changes, so a change to one result never redraws the marks of the others.
 */
export const PendingChangeMark = memo(function PendingChangeMark({
  externalId,
  ...props
}: PendingChangeMarkProps) {
  const mark = useAppSelector((state) => pendingMarkOf(state, externalId), shallowEqual);
  return <UnconnectedPendingChangeMark mark={mark} {...props} />;
});

const styles = StyleSheet.create({
  icon: { marginLeft: 6, justifyContent: 'center' },
  line: {
    minHeight: 44,
    justifyContent: 'center',
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderLeftWidth: 4,
    borderRadius: 4,
    backgroundColor: colors.gallery,
  },
  lineContent: { flexDirection: 'row', alignItems: 'center' },
  lineText: {
    flex: 1,
    marginLeft: 8,
    fontSize: fonts.size.base,
    color: colors.charcoalGray,
  },
});
