import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { withColon } from '@/i18n';
import type { IAssay, IPatient } from '@/model/records';
import { patientFields } from './patientFields';

export interface PatientDataProps {
  assay: IAssay;
  patient: IPatient;
}

/** The text of a stored patient value, whatever its kind; nothing when the record lacks it. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The patient's fields as the assay's schema selects, labels and orders them: each title with
 * the patient's value below it.
 */
export function PatientData({ assay, patient }: PatientDataProps) {
  return (
    <View testID="patient-data">
      {patientFields(assay).map(({ field, title }) => (
        <View key={field} style={styles.block} testID={`patient-field-${field}`}>
          <Text style={styles.title}>{withColon(title)}</Text>
          <Text selectable style={styles.value}>
            {valueText(patient[field])}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  title: { fontSize: fonts.size.base, color: colors.stormGray },
  value: { fontSize: fonts.size.bigger, fontWeight: fonts.weight.bold, color: colors.charcoalGray },
});
