import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import { Banner } from '@/components/Banner';
import { Content } from '@/components/Content';
import { Modal } from '@/components/Modal';
import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';

/**
 * What the owner of the panel supplies; the options, follow-ups and handlers come from the hook.
 */
export interface ClinicalResponseProps {
  /**
   * Reaches the hook as well as the modal.
   */
  visible: boolean;
  /**
   * The panel does not hide itself, so the owner has to turn visible off in response.
   */
  onClose: () => void;
  /**
   * Handed to the hook. What is drawn is the testResult the hook returns, not this object.
   */
  testResult: ITestResult;
}

/**
 * The Clinical Response panel of a result: a full-screen panel with its title and the button
 * that closes it; the device's back button closes it too.
 */
export function ClinicalResponse({ visible, onClose }: ClinicalResponseProps) {
  return (
    <Modal visible={visible} onHardwareBack={onClose} testID="clinical-response">
      <Banner>
        <IconButton
          icon="chevron-down"
          iconColor={colors.charcoalGray}
          size={28}
          onPress={onClose}
          accessibilityLabel={translate('cancel')}
          testID="clinical-response-close"
        />
        <Text style={styles.title} numberOfLines={2}>
          {translate('clinicalResponseLabel')}
        </Text>
      </Banner>
      <Content>{null}</Content>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: fonts.size.larger, color: colors.charcoalGray },
});
