/*
 * Shows the offline queue in three sections: held conflicts, changes waiting to be sent, and
 * changes that were refused and undone. OutboxScreen selects the lines from the store and wraps
 * store actions as callbacks; UnconnectedOutboxScreen lays them out from props alone. A press
 * dispatches an action, the selectors then yield new lines, and the screen redraws from them, so
 * no section keeps a copy of its own. One current time is passed down to the queued and the undone
 * lines.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { useNow } from '@/components/useNow';
import { translate } from '@/i18n';
import type { DroppedLine, OutboxLine } from '@/results/selectors/outboxView';
import { droppedLines, outboxLines } from '@/results/selectors/outboxView';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { outboxDroppedDismissed, outboxSendNow } from '@/store/outbox/offlineActions';
import type { ConflictLine } from '@/results/conflicts/conflictView';
import { conflictLines } from '@/results/conflicts/conflictView';
import { keepMine, takeTheirs } from '@/results/conflicts/settleConflict';
import { ConflictCard } from './ConflictCard';
import {
  kindText,
  madeText,
  problemText,
  statusText,
  subjectText,
  triesText,
  undoneText,
} from './outboxLineTexts';
import { KitFontIcon } from '@/components/KitFontIcon';

/**
 * In points, padding included: on a 1024-point-wide screen the content stays 600 wide and centred,
 * on a 360-point one it fills the width.
 */
const CONTENT_MAX_WIDTH = 600;

export interface UnconnectedOutboxScreenProps {
  /**
   * In sending order; the first line is the head, and the state of the send button depends on it.
   */
  lines: OutboxLine[];
  /**
   * Refused changes already undone on the device. They are not part of the queue and do not count
   * when deciding whether it is empty.
   */
  dropped: DroppedLine[];
  /** Whether sending can start now: on line, with a user signed in. */
  canSend: boolean;
  /**
   * Takes no id: it concerns the queue, not one line.
   */
  onSendNow: () => void;
  onDismiss: (id: string) => void;
  /** Changes held because their result was changed on another device meanwhile. */
  conflicts?: ConflictLine[];
  /**
   * Optional like the conflicts themselves; without a handler a press on the card does nothing.
   */
  onKeepMine?: (id: string) => void;
  onTakeTheirs?: (id: string) => void;
  /** The current time, for the days of the times shown. */
  now: number;
}

/**
 * One line of small text. An empty text draws nothing at all, so callers can pass a helper's
 * result without testing it first, and a line without a problem leaves no gap.
 */
function Detail({ text, testID, style }: { text: string; testID: string; style?: object }) {
  if (!text) return null;
  return (
    <Text style={[styles.detail, style]} testID={testID}>
      {text}
    </Text>
  );
}

function QueuedLine({ line, index, now }: { line: OutboxLine; index: number; now: number }) {
  // Any status other than sending or retrying gets the plain upload icon.
  const icon =
    line.status === 'sending'
      ? 'cloud-sync-outline'
      : line.status === 'retrying'
        ? 'cloud-alert'
        : 'cloud-upload-outline';
  // Follows the same three cases as the icon: orange while retrying, blue while sending, grey
  // otherwise. A new status would fall to grey here and to the upload icon above until both are
  // extended.
  const iconColor =
    line.status === 'retrying'
      ? colors.orange
      : line.status === 'sending'
        ? colors.baseBlue
        : colors.stormGray;
  return (
    <View style={styles.line} testID={`outbox-line-${index}`}>
      <View style={styles.lineTop}>
        <KitFontIcon name={icon} size={20} color={iconColor} />
        <Text style={styles.kind} testID="outbox-line-kind">
          {kindText(line)}
        </Text>
      </View>
      <Detail text={subjectText(line.subject)} testID="outbox-line-subject" />
      <Detail text={madeText(line, now)} testID="outbox-line-made" />
      <Detail text={triesText(line.tries)} testID="outbox-line-tries" />
      <Detail
        text={problemText(line.problem)}
        testID="outbox-line-problem"
        style={styles.problem}
      />
      <Detail text={statusText(line)} testID="outbox-line-status" style={styles.status} />
    </View>
  );
}

/**
 * A change that will not be sent again, so it shows no tries and no next try, only the reason and
 * when it was undone.
 */
function UndoneLine({
  line,
  now,
  onDismiss,
}: {
  line: DroppedLine;
  now: number;
  onDismiss: (id: string) => void;
}) {
  // Shares the queued line's layout and adds the red edge and the dismiss button, which hands back
  // this line's id.
  return (
    <View style={[styles.line, styles.droppedLine]} testID="outbox-dropped-line">
      <View style={styles.lineTop}>
        <KitFontIcon name="undo-variant" size={20} color={colors.red} />
        <Text style={styles.kind} testID="outbox-line-kind">
          {kindText(line)}
        </Text>
      </View>
      <Detail text={subjectText(line.subject)} testID="outbox-line-subject" />
      <Detail text={madeText(line, now)} testID="outbox-line-made" />
      <Detail
        text={problemText(line.problem)}
        testID="outbox-line-problem"
        style={styles.problem}
      />
      <Detail text={undoneText(line, now)} testID="outbox-line-undone" />
      <Button
        mode="text"
        compact
        onPress={() => onDismiss(line.id)}
        style={styles.dismiss}
        contentStyle={styles.buttonContent}
        testID="outbox-dismiss"
      >
        {translate('outbox.dismiss')}
      </Button>
    </View>
  );
}

/**
 * What has not reached the server: one line per queued change, in the order they are sent, with
 * what it is, which result, when it was made, how often it was tried, what went wrong and when
 * it is tried next; "Send now" to try again at once. Above, the changes held because their
 * result was changed on another device, each with keep mine and take theirs. Below, the changes the server did not accept
 * and that were undone on the device, until the user dismisses them.
 */
export function UnconnectedOutboxScreen({
  lines,
  dropped,
  canSend,
  onSendNow,
  onDismiss,
  conflicts = [],
  onKeepMine = () => undefined,
  onTakeTheirs = () => undefined,
  now,
}: UnconnectedOutboxScreenProps) {
  // Only the head is looked at. With an empty queue this is undefined and compares as false. The
  // send button is disabled when sending cannot start or the head is already on its way: a
  // retrying head with canSend true leaves it enabled, a sending head does not.
  const sending = lines[0]?.status === 'sending';
  // The empty text appears only when nothing is queued and nothing is held. With conflicts but no
  // queue neither the text nor the send button is drawn, as the conflicts still wait for the user.
  // The refused section is drawn independently of both.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="outbox-screen">
      {conflicts.length > 0 ? (
        <View style={styles.conflicts} testID="outbox-conflicts">
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {translate('outbox.conflict.conflict-title')}
          </Text>
          <Text style={styles.order}>{translate('outbox.conflict.conflict-text')}</Text>
          {conflicts.map((line) => (
            <ConflictCard
              key={line.id}
              line={line}
              onKeepMine={onKeepMine}
              onTakeTheirs={onTakeTheirs}
            />
          ))}
        </View>
      ) : null}
      {lines.length === 0 ? (
        conflicts.length === 0 ? (
          <Text style={styles.empty} testID="outbox-empty">
            {translate('outbox.empty')}
          </Text>
        ) : null
      ) : (
        <>
          <Text style={styles.order}>{translate('outbox.order')}</Text>
          <Button
            mode="contained"
            icon="send"
            onPress={onSendNow}
            disabled={!canSend || sending}
            style={styles.sendNow}
            contentStyle={styles.buttonContent}
            testID="outbox-send-now"
          >
            {translate('outbox.send-now')}
          </Button>
          {lines.map((line, index) => (
            <QueuedLine key={line.id} line={line} index={index} now={now} />
          ))}
        </>
      )}
      {dropped.length > 0 ? (
        <View style={styles.section} testID="outbox-dropped">
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {translate('outbox.refused-title')}
          </Text>
          <Text style={styles.order}>{translate('outbox.refused-text')}</Text>
          {dropped.map((line) => (
            <UndoneLine key={line.id} line={line} now={now} onDismiss={onDismiss} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The outbox screen, bound to the store. */
export function OutboxScreen() {
  // The handlers below only dispatch; what they change comes back through the selectors.
  const dispatch = useAppDispatch();
  // Queue lines shaped for display, with status, tries and problem already worked out.
  const lines = useAppSelector(outboxLines);
  const dropped = useAppSelector(droppedLines);
  // True only when on line with both an access and a refresh token; an empty or absent token
  // counts as not signed in. Boolean keeps the token texts themselves out of the props.
  const canSend = useAppSelector(
    (state) =>
      state.offline.online && Boolean(state.app.tokens.access) && Boolean(state.app.tokens.refresh),
  );
  // Held changes are selected separately from the queue, so a conflict appears as a card and not
  // as a queued line.
  const conflicts = useAppSelector(conflictLines);
  // Read once per render, so all lines judge their days against the same moment.
  const now = useNow();
  // The id names the held change. Keeping mine puts it back in the queue, from where it appears
  // among the lines.
  const onKeepMine = useCallback((id: string) => dispatch(keepMine(id)), [dispatch]);
  // Gives the held change up in favour of the server's copy, so its card goes and no line replaces
  // it.
  const onTakeTheirs = useCallback((id: string) => dispatch(takeTheirs(id)), [dispatch]);
  // Asks for the head to be sent without waiting out its delay; the button guards against asking
  // while it is being sent.
  const onSendNow = useCallback(() => dispatch(outboxSendNow()), [dispatch]);
  // Removes the notice only; the change itself was undone on the device before.
  const onDismiss = useCallback(
    (id: string) => dispatch(outboxDroppedDismissed({ id })),
    [dispatch],
  );
  return (
    <UnconnectedOutboxScreen
      lines={lines}
      dropped={dropped}
      canSend={canSend}
      onSendNow={onSendNow}
      onDismiss={onDismiss}
      conflicts={conflicts}
      onKeepMine={onKeepMine}
      onTakeTheirs={onTakeTheirs}
      now={now}
    />
  );
}

/**
 * The content is capped and centred, while the white background belongs to the scroll view and
 * fills the whole screen. Padding of 16 on both sides leaves at most 568 points for a line or a
 * conflict card, enough for a card's two sides to stand next to each other. The buttons share a
 * minimum content height of 44, which keeps the compact dismiss button as tall to the touch as the
 * others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    padding: 16,
  },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: fonts.size.bigger,
    color: colors.stormGray,
  },
  order: { fontSize: fonts.size.base, color: colors.stormGray, marginBottom: 8 },
  sendNow: { alignSelf: 'flex-start', marginBottom: 12 },
  buttonContent: { minHeight: 44 },
  line: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 4,
    backgroundColor: colors.gallery,
  },
  droppedLine: { borderLeftWidth: 4, borderLeftColor: colors.red },
  lineTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  kind: {
    flex: 1,
    marginLeft: 8,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  detail: { fontSize: fonts.size.base, color: colors.charcoalGray, marginTop: 2 },
  // On the grey of a line, red reads at 3.2:1 and stormGray at 4.4:1, under the 4.5 text needs:
  // the refused line's red edge marks it, its words are dark and bold.
  problem: { color: colors.charcoalGray, fontWeight: fonts.weight.bold },
  status: { color: colors.emperor },
  dismiss: { alignSelf: 'flex-end', marginTop: 4 },
  section: { marginTop: 16 },
  conflicts: { marginBottom: 16 },
  sectionTitle: {
    fontSize: fonts.size.large,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
    marginBottom: 4,
  },
});
