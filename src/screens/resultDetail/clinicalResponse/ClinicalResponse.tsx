/*
 * Draws the whole-screen panel for a result's register mark, treatment, outcome and comments,
 * split into a connected component and one that works from props alone. The connected one hands
 * the result to useClinicalResponse, which reads the store and returns the current result, the
 * options, the follow-ups, the date lock and the handlers. The other passes these down to the
 * sections, whose presses come back through the handlers as store dispatches, so new values arrive
 * by the next selector read. No edit is held here, which is why closing needs no save step.
 */
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { Banner } from '@/components/Banner';
import { Content } from '@/components/Content';
import { Modal } from '@/components/Modal';
import { Section } from '@/components/Section';
import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { CommentsSection } from '../comments/CommentsSection';
import { FollowUpSection } from './FollowUpSection';
import { RecordedInRegisterSection } from './RecordedInRegisterSection';
import type { IClinicalResponse } from './useClinicalResponse';
import { recordedInFileDate, useClinicalResponse } from './useClinicalResponse';

export interface ClinicalResponseProps {
  /**
   * The panel keeps no open state of its own, so it stays up until the parent turns this false in
   * answer to onClose.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Tells the store selector which result to read; the sections draw the result that the selector
   * gives back, not this object.
   */
  testResult: ITestResult;
}

/**
 * The testResult prop is omitted because IClinicalResponse brings its own from the store, and that
 * one may be absent.
 */
export interface UnconnectedClinicalResponseProps
  extends Omit<ClinicalResponseProps, 'testResult'>, IClinicalResponse {}

/**
 * The Clinical Response panel of a result, over the whole screen: recorded in the register, the
 * treatment and the outcome with their dates, and the comments. Its close button and the
 * device's back button close it; every change was made when it was asked for.
 */
export function UnconnectedClinicalResponse({
  visible,
  onClose,
  testResult,
  treatmentOptions,
  outcomeOptions,
  treatmentFollowUp,
  outcomeFollowUp,
  isResultAdmin,
  username,
  disableDatePickers,
  onRecordedInFile,
  handleTreatmentChange,
  handleOutcomeChange,
  handleDatePress,
  handleUnknownPress,
}: UnconnectedClinicalResponseProps) {
  // With no result this is false and the body below is not drawn, leaving just the banner with its
  // close button. A flagged result disables the register row, both pickers and their date buttons,
  // while the comments section is not told of the flag. The date lock is separate: an unflagged
  // result with locked dates still lets an option be picked.
  const flagged = testResult ? TestResult.isFlagged(testResult) : false;
  return (
    <Modal
      visible={visible}
      label={translate('clinicalResponseLabel')}
      onHardwareBack={onClose}
      testID="clinical-response"
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <Banner>
          <IconButton
            icon="chevron-down"
            iconColor={colors.charcoalGray}
            size={28}
            onPress={onClose}
            accessibilityLabel={translate('workflowModal.close')}
            testID="clinical-response-close"
          />
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {translate('clinicalResponseLabel')}
          </Text>
        </Banner>
        {testResult ? (
          <Content>
            <RecordedInRegisterSection
              checked={TestResult.isRecordedInFile(testResult)}
              disabled={flagged}
              onPress={onRecordedInFile}
              confirmedOn={recordedInFileDate(testResult)}
            />
            <Divider />
            <FollowUpSection
              texts={{
                title: translate('followUp.treatment.dropdown.title'),
                emptyOption: translate('followUp.treatment.dropdown.emptyOption'),
                dateLabel: translate('followUp.treatment.startDate'),
              }}
              options={treatmentOptions}
              followUp={treatmentFollowUp}
              onValueChange={handleTreatmentChange}
              disabled={flagged}
              locked={disableDatePickers}
              onClearDate={() => handleUnknownPress('treatment')}
              onPickDate={() => handleDatePress('treatment')}
              testID="treatment"
            />
            <Divider />
            <FollowUpSection
              texts={{
                title: translate('followUp.outcome.dropdown.title'),
                emptyOption: translate('followUp.outcome.dropdown.emptyOption'),
                dateLabel: translate('followUp.outcome.occurredDate'),
              }}
              options={outcomeOptions}
              followUp={outcomeFollowUp}
              onValueChange={handleOutcomeChange}
              disabled={flagged}
              locked={disableDatePickers}
              onClearDate={() => handleUnknownPress('outcome')}
              onPickDate={() => handleDatePress('outcome')}
              testID="outcome"
            />
            <Section>
              <CommentsSection
                testResult={testResult}
                username={username}
                isResultAdmin={isResultAdmin}
              />
            </Section>
          </Content>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The Clinical Response panel of the result, bound to the store. */
export function ClinicalResponse({ visible, onClose, testResult }: ClinicalResponseProps) {
  // Runs while the panel is hidden too, as hooks must run on every render. Inside, visible serves
  // just as one more input of the date lock, so opening the panel counts as a change. Register and
  // option changes still waiting out their short delay are flushed when this component unmounts,
  // not when visible turns false.
  const panel = useClinicalResponse(testResult, visible);
  // The spread supplies testResult from the store, so the prop of that name is deliberately not
  // forwarded; passing it after the spread would show a stale result once a change is made.
  return <UnconnectedClinicalResponse {...panel} visible={visible} onClose={onClose} />;
}

/**
 * The title's flex takes the banner width left beside the close button, so a long translation
 * wraps to its two lines there.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  title: { flex: 1, fontSize: fonts.size.larger, color: colors.charcoalGray },
});
