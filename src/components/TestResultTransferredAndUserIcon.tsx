import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ITestResult } from '@/model/records';
import { TestResultTransferredIcon } from './TestResultTransferredIcon';
import { TestResultUserIcon } from './TestResultUserIcon';

/** The height of the space the patient icon takes when it is not shown. */
const PLACEHOLDER_HEIGHT = 24;

export interface TestResultTransferredAndUserIconProps {
  testResult: ITestResult;
  size: number;
  isTransferredAway: boolean;
  isTransferredHere: boolean;
  showUserIcon?: boolean;
}

/**
 * The marks of a result in one row: a red arrow while a result transferred to the user has
 * not been opened, the patient icon (or its empty place), a blue arrow when it went away.
 */
export const TestResultTransferredAndUserIcon = memo(function TestResultTransferredAndUserIcon({
  testResult,
  size,
  isTransferredAway,
  isTransferredHere,
  showUserIcon = false,
}: TestResultTransferredAndUserIconProps) {
  return (
    <View style={styles.row} testID="result-marks">
      {isTransferredHere && !testResult.firstViewedOn ? (
        <TestResultTransferredIcon isTransferredAway={false} size={size} />
      ) : null}
      {showUserIcon && !isTransferredAway ? (
        <TestResultUserIcon testResult={testResult} size={size} />
      ) : (
        <View style={styles.placeholder} testID="patient-icon-placeholder" />
      )}
      {isTransferredAway ? <TestResultTransferredIcon isTransferredAway size={size} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  placeholder: { height: PLACEHOLDER_HEIGHT },
});
