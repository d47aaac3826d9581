import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { SCREEN_CONTENT_MAX_WIDTH } from '@/components/Screen';
import { translate, withColon } from '@/i18n';
import { toTime } from '@/model/dateValue';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { colors, fonts } from '@/theme/styleguide';

export interface TransferSectionProps {
  testResult: ITestResult;
  /** Whether the user's geography holds the site that reports the result now. */
  canAccessSite: boolean;
  onTransfer: () => void;
}

/** A day of a date text in the current language's date pattern. */
function dayText(value: string | null | undefined): string {
  return value ? dayjs(toTime(value)).format(translate('date-format')) : '';
}

function TransferButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon="arrow-right"
      onPress={onPress}
      style={styles.transferButton}
      contentStyle={styles.buttonContent}
      labelStyle={styles.transferLabel}
      testID="transfer-button"
    >
      {translate('transfer.button-title')}
    </Button>
  );
}

/**
 * The transfer of a result on its detail screen: the transfer button, or for a transferred
 * result a panel saying where it went, who sent it and when (while it is being sent, a
 * spinner), with the button again where the user may transfer it on.
 */
export function TransferSection({ testResult, canAccessSite, onTransfer }: TransferSectionProps) {
  if (!TestResult.isTransferred(testResult)) return <TransferButton onPress={onTransfer} />;
  const transferring = TestResult.isTransferring(testResult);
  return (
    <View style={styles.transferPanel} testID="transfer-panel">
      <View style={styles.transferStatus}>
        <Text style={styles.transferStatusText} testID="transfer-status">
          {transferring
            ? `${translate('transfer.result-transferring')}...`
            : translate('transfer.result-transferred')}
        </Text>
        {transferring ? (
          <ActivityIndicator
            size="small"
            style={styles.spinner}
            accessibilityLabel={translate('transfer.processing')}
            testID="transfer-spinner"
          />
        ) : null}
      </View>
      <Text selectable style={styles.transferLine} testID="transfer-to">
        <Text style={styles.small}>{`${withColon(translate('transfer.to'))} `}</Text>
        {testResult.reportableSiteName ?? ''}
      </Text>
      <Text selectable style={styles.transferLine} testID="transfer-by">
        <Text style={styles.small}>{`${withColon(translate('transfer.by'))} `}</Text>
        {`${testResult.transferredBy ?? ''} - ${dayText(testResult.transferredOn)}`}
      </Text>
      {canAccessSite ? (
        <View style={styles.transferAgain}>
          <TransferButton onPress={onTransfer} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  transferPanel: {
    marginVertical: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.gallery,
  },
  transferStatus: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  transferStatusText: {
    flexShrink: 1,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  spinner: { marginLeft: 8 },
  transferLine: { marginTop: 2, color: colors.charcoalGray },
  // charcoalGray: stormGray on the transfer panel's grey reads under 4.5:1 at this size.
  small: { fontSize: fonts.size.smaller, color: colors.charcoalGray },
  transferAgain: { marginTop: 8 },
  transferButton: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: SCREEN_CONTENT_MAX_WIDTH,
    marginVertical: 8,
  },
  transferLabel: { textTransform: 'uppercase' },
  buttonContent: { minHeight: 44 },
});
