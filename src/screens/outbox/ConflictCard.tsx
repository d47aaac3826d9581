/*
 * Shows one conflicting change as a card and reports the user's choice by the line's id. The texts
 * are all derived from the line by the helpers in conflictTexts and outboxLineTexts, and the card
 * holds no state, so it stays as it is until its parent stops passing the line. Settling the
 * conflict is left to the two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { translate } from '@/i18n';
import type { ConflictLine } from '@/results/conflicts/conflictView';
import { colors, fonts } from '@/theme/styleguide';
import { mineByText, sidesText, theirsByText } from './conflictTexts';
import { kindText, subjectText } from './outboxLineTexts';
import { KitFontIcon } from '@/components/KitFontIcon';

export interface ConflictCardProps {
  /**
   * Supplies the heading, the subject, both values with their authors, and the id handed back on a
   * press.
   */
  line: ConflictLine;
  /**
   * Called with the line's id on each press; the card does not disable its buttons afterwards.
   */
  onKeepMine: (id: string) => void;
  onTakeTheirs: (id: string) => void;
  /** The result's name is left out where the screen is about that result. */
  showSubject?: boolean;
}

/**
 * One of the two value boxes; the test id tells mine from theirs, as both are otherwise built
 * alike.
 */
function Side({ title, value, testID }: { title: string; value: string; testID: string }) {
  return (
    <View style={styles.side} testID={testID}>
      <Text style={styles.sideTitle}>{title}</Text>
      <Text style={styles.sideValue}>{value}</Text>
    </View>
  );
}

/**
 * A change held because the result was changed on the server since: both values side by side
 * (one above the other on a narrow screen), who made each and when, and the two choices.
 */
export function ConflictCard({
  line,
  onKeepMine,
  onTakeTheirs,
  showSubject = true,
}: ConflictCardProps) {
  // Both values are worked out in one call, then split over the two boxes.
  const sides = sidesText(line);
  return (
    <View style={styles.card} testID="conflict-line">
      <View style={styles.top}>
        <KitFontIcon name="call-split" size={20} color={colors.red} aria-hidden />
        <Text style={styles.kind}>{kindText(line)}</Text>
      </View>
      {showSubject ? <Text style={styles.detail}>{subjectText(line.subject)}</Text> : null}
      <View style={styles.sides}>
        <Side title={mineByText(line)} value={sides.mine} testID="conflict-mine" />
        <Side title={theirsByText(line)} value={sides.theirs} testID="conflict-theirs" />
      </View>
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={() => onKeepMine(line.id)}
          contentStyle={styles.buttonContent}
          style={styles.button}
          testID="conflict-keep-mine"
        >
          {translate('outbox.conflict.keep-mine')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => onTakeTheirs(line.id)}
          contentStyle={styles.buttonContent}
          style={styles.button}
          testID="conflict-take-theirs"
        >
          {translate('outbox.conflict.take-theirs')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Each side asks for 200 points plus a margin of 4 all round, so two fit on one line from 416
 * points; below that the second wraps under the first, and flexGrow lets each fill its line. The
 * row's negative margin of 4 cancels the boxes' outer margins, so their edges line up with the
 * text above. The card itself loses 28 points to padding and the red edge, so the sides stand next
 * to each other from a card width of 436.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 4,
    borderLeftWidth: 4,
    borderLeftColor: colors.red,
    backgroundColor: colors.gallery,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  kind: {
    flex: 1,
    marginLeft: 8,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  detail: { fontSize: fonts.size.base, color: colors.charcoalGray, marginTop: 2 },
  sides: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -4 },
  side: {
    flexGrow: 1,
    flexBasis: 200,
    margin: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  sideTitle: { fontSize: fonts.size.base, fontWeight: fonts.weight.bold, color: colors.emperor },
  sideValue: { fontSize: fonts.size.base, color: colors.charcoalGray, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { marginRight: 8, marginTop: 4 },
  buttonContent: { minHeight: 44 },
});
