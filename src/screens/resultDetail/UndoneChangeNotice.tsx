import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { DroppedLine } from '@/results/selectors/outboxView';
import { undoneChangesOf } from '@/results/selectors/outboxView';
import { kindText, problemText } from '@/screens/outbox/outboxLineTexts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { outboxDroppedDismissed } from '@/store/outbox/offlineActions';
import { KitFontIcon } from '@/components/KitFontIcon';

/** The pale red behind the notice, as behind a reported problem. */
const NOTICE_BACKGROUND = '#fdecee';

export interface UnconnectedUndoneChangeNoticeProps {
  /** The result's undone changes, newest first. */
  undone: readonly DroppedLine[];
  /** Opens the list of changes (the outbox). */
  onOpen?: () => void;
  /** The user has seen them. */
  onDismiss: () => void;
}

/**
 * The changes to a result that the server refused and that were undone on the device, on its
 * detail screen: what each change was and the server's reason, a way to the outbox, and Dismiss.
 */
export function UnconnectedUndoneChangeNotice({
  undone,
  onOpen,
  onDismiss,
}: UnconnectedUndoneChangeNoticeProps) {
  if (undone.length === 0) return null;
  return (
    <View style={styles.notice} testID="undone-notice">
      <View style={styles.heading}>
        <KitFontIcon name="cloud-off-outline" size={22} color={colors.red} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          {translate('outbox.refused-title')}
        </Text>
      </View>
      {undone.map((line) => (
        <View key={line.id} style={styles.line} testID="undone-notice-line">
          <Text style={styles.text}>
            {translate('outbox.undone.line', { change: kindText(line) })}
          </Text>
          <Text style={styles.text} testID="undone-notice-reason">
            {problemText(line.problem)}
          </Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {onOpen ? (
          <Button
            mode="text"
            compact
            onPress={onOpen}
            contentStyle={styles.buttonContent}
            testID="undone-notice-open"
          >
            {translate('outbox.undone.open')}
          </Button>
        ) : null}
        <Button
          mode="text"
          compact
          onPress={onDismiss}
          contentStyle={styles.buttonContent}
          testID="undone-notice-dismiss"
        >
          {translate('outbox.dismiss')}
        </Button>
      </View>
    </View>
  );
}

/** The notice of one result, read from the outbox's undone changes. */
export function UndoneChangeNotice({
  externalId,
  onOpen,
}: {
  externalId: string;
  onOpen?: () => void;
}) {
  const dispatch = useAppDispatch();
  const undone = useAppSelector((state) => undoneChangesOf(state, externalId));
  const onDismiss = () => {
    for (const line of undone) dispatch(outboxDroppedDismissed({ id: line.id }));
  };
  return <UnconnectedUndoneChangeNotice undone={undone} onOpen={onOpen} onDismiss={onDismiss} />;
}

const styles = StyleSheet.create({
  notice: {
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.red,
    borderRadius: 4,
    backgroundColor: NOTICE_BACKGROUND,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginLeft: 8,
    fontSize: fonts.size.base,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  line: { marginTop: 4 },
  text: { fontSize: fonts.size.base, color: colors.charcoalGray },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonContent: { minHeight: 44, minWidth: 64 },
});
