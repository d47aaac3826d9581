import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { translate } from '@/i18n';
import { colors, fonts } from '@/theme/styleguide';

export interface DetailBottomBarProps {
  /** "Report a problem", or "Edit problem" once one is reported. */
  problemText: string;
  onReportProblem: () => void;
  reportProblemDisabled: boolean;
  onClinicalResponse: () => void;
  clinicalResponseDisabled: boolean;
  /** Told the bar's height, in whole units, each time it is laid out. */
  onHeight: (height: number) => void;
}

/**
 * The bar over the bottom of the detail screen: report (or edit) a problem, and open the
 * Clinical Response panel. Its buttons wrap onto a second line where one line has no room.
 */
export function DetailBottomBar({
  problemText,
  onReportProblem,
  reportProblemDisabled,
  onClinicalResponse,
  clinicalResponseDisabled,
  onHeight,
}: DetailBottomBarProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(Math.ceil(event.nativeEvent.layout.height)),
    [onHeight],
  );
  return (
    <View style={styles.bar} onLayout={onLayout} testID="bottom-bar">
      <Button
        mode="outlined"
        compact
        onPress={onReportProblem}
        disabled={reportProblemDisabled}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.smallLabel}
        testID="report-problem-button"
      >
        {problemText}
      </Button>
      <Button
        mode="contained"
        onPress={onClinicalResponse}
        disabled={clinicalResponseDisabled}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="clinical-response-button"
      >
        {translate('clinicalResponseLabel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alto,
  },
  button: { marginHorizontal: 4, marginVertical: 2 },
  buttonContent: { minHeight: 44 },
  smallLabel: { fontSize: fonts.size.smaller },
});
