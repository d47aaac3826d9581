/*
 * Shows a result's history as a list of two-line entries: what was changed, then what happened to
 * it, by whom and when. The connected component takes the device's entries from the store, merges
 * them with the result through historyLines and passes the finished lines to the plain view. A
 * line's source, device or server, decides how both of its texts are made.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';
import type { HistoryLine } from '@/results/history/historyView';
import type { QueuedChangeKind } from '@/results/selectors/queuedChangeKind';
import { historyEntriesOf, historyLines } from '@/results/history/historyView';
import { valueText, whenText } from '@/screens/outbox/conflictTexts';
import { kindText } from '@/screens/outbox/outboxLineTexts';
import { useAppSelector } from '@/store/hooks';
import { colors, fonts } from '@/theme/styleguide';

/** What a line is about. */
function whatText(line: HistoryLine): string {
  // Device lines name their change by kind, server lines by field, so the source must be checked
  // before the field is read. The cast is not checked at run time.
  if (line.source === 'device') return kindText({ kind: line.kind as QueuedChangeKind });
  switch (line.field) {
    case 'transfer':
      // A value that is not a string is left out, so the text is made without a site's name.
      return kindText({
        kind: 'transfer',
        siteName: typeof line.value === 'string' ? line.value : undefined,
      });
    case 'comment':
      // A comment without a value ends after the colon and does not print "undefined" or "null".
      return `${translate('outbox.kind.commentAdd')}: ${String(line.value ?? '')}`;
    default:
      return valueText(line.field, line.value);
  }
}

/** What happened, who and when. */
function eventText(line: HistoryLine): string {
  let event: string;
  // Tested first because server lines share one wording, whatever their event is.
  if (line.source === 'server') event = translate('history.server');
  else if (line.event === 'refused') {
    // An empty reason counts as none, so the plain wording is used and no sentence is left with a
    // gap.
    event = line.reason
      ? translate('history.refused', { reason: line.reason })
      : translate('history.refused-plain');
  } else event = translate(`history.${line.event}`);
  const when = whenText(line.at);
  // The time goes inside the "by" text when the person is known, so each language can set the word
  // order; otherwise the time stands alone.
  const by = line.by ? translate('history.by', { who: line.by, when }) : when;
  return `${event} · ${by}`;
}

/**
 * Takes finished lines and reads no store, so it can be drawn with any list, including an empty
 * one.
 */
export function UnconnectedResultHistory({ lines }: { lines: HistoryLine[] }) {
  return (
    <View style={styles.section} testID="result-history">
      <Text style={styles.title} accessibilityRole="header">
        {translate('history.title')}
      </Text>
      {lines.length === 0 ? (
        <Text style={styles.event}>{translate('history.empty')}</Text>
      ) : (
        lines.map((line) => (
          <View
            key={line.key}
            style={styles.line}
            testID={`history-${line.source === 'server' ? 'server' : line.event}`}
          >
            <Text style={styles.what}>{whatText(line)}</Text>
            <Text style={styles.event}>{eventText(line)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The result's history: this device's changes (made, sent, confirmed, refused, held as a
 * conflict and how it was settled) and the server's record of the latest changes, newest first.
 */
export function ResultHistory({ testResult }: { testResult: ITestResult }) {
  // No equality function is given, so a render is skipped only while the selector returns the very
  // same value.
  const entries = useAppSelector((state) => historyEntriesOf(state, testResult.externalId));
  // The lines are rebuilt when the entries or the result change, since both feed the list.
  const lines = useMemo(() => historyLines(entries, testResult), [entries, testResult]);
  return <UnconnectedResultHistory lines={lines} />;
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  title: {
    fontSize: fonts.size.large,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
    marginBottom: 4,
  },
  line: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.stormGray,
  },
  what: { fontSize: fonts.size.base, fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  event: { fontSize: fonts.size.base, color: colors.emperor, marginTop: 2 },
});
