/*
 * Shows figures that were worked out beforehand and lists the patients still waiting; nothing is
 * counted or sorted here, so the rows appear in the order of figures.longestWaiting. Single
 * figures go through Figure, which gives them one look. Each waiting row pairs its result with a
 * patient from the `patients` record, and a press passes the result and its assay to onOpenResult,
 * leaving navigation to the owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import {
  formatLocalNumber,
  formatLocalPercent,
  translate,
  translateCount,
  withColon,
} from '@/i18n';
import type { IAssay, IPatient, ITestResult } from '@/model/records';
import type { ITimeToTreatment } from '@/results/selectors/reportFigures';
import { resultTitle } from './reportTexts';

export interface TimeToTreatmentProps {
  figures: ITimeToTreatment;
  /**
   * Keyed by the patient id as a string, and may lack a patient that a result refers to.
   */
  patients: Record<string, IPatient>;
  onOpenResult: (assay: IAssay | undefined, testResult: ITestResult) => void;
}

/** "Label: value", the value underlined as the report's figures are. */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The value is a Text nested in the line, so that it alone is underlined while both wrap as one
  // sentence. The testID sits on the outer Text, so a test reads label and value together, as in
  // "Results needing treatment: 3".
  return (
    <Text style={styles.line} testID={testID}>
      {withColon(label)} <Text style={styles.underlined}>{value}</Text>
    </Text>
  );
}

/**
 * How soon the month's patients were put on treatment: the median days from the result to the
 * treatment start, the shares started within 7 and 30 days, and the untreated patients who have
 * waited longest, each opening its result.
 */
export function TimeToTreatment({ figures, patients, onOpenResult }: TimeToTreatmentProps) {
  // Undefined means there is no median, and words take the number's place. The test below is
  // against undefined and not for truthiness, so a median of 0 days is still shown as a figure.
  // Both branches keep the same testID.
  const { medianDays } = figures;
  return (
    <View style={styles.section} testID="report-time-to-treatment">
      <Text style={styles.heading} accessibilityRole="header">
        {translate('report.time-to-treatment')}
      </Text>
      <Figure
        label={translate('report.needing-treatment')}
        value={formatLocalNumber(figures.needingTreatment)}
        testID="report-needing-treatment"
      />
      {medianDays === undefined ? (
        <Text style={styles.line} testID="report-median-days">
          {withColon(translate('report.median-days'))} {translate('report.none-started')}
        </Text>
      ) : (
        <Figure
          label={translate('report.median-days')}
          value={translateCount('num-days', medianDays)}
          testID="report-median-days"
        />
      )}
      <Figure
        label={translate('report.started-within-7')}
        value={formatLocalPercent(figures.within7)}
        testID="report-within-7"
      />
      <Figure
        label={translate('report.started-within-30')}
        value={formatLocalPercent(figures.within30)}
        testID="report-within-30"
      />

      <Text style={styles.subheading} accessibilityRole="header">
        {translate('report.longest-waiting')}
      </Text>
      {figures.longestWaiting.length === 0 ? (
        <Text style={styles.line}>{translate('report.no-waiting')}</Text>
      ) : (
        figures.longestWaiting.map(({ testResult, assay, days }, at) => {
          // Patient 1 is found under the key "1", hence the String call. When the record has no
          // such patient, resultTitle is called with undefined and has to build a title from the
          // result alone.
          const title = resultTitle(testResult, patients[String(testResult.patient ?? '')]);
          const waiting = translateCount('report.waiting-days', days);
          // Being chained with ||, an empty reportable name also gives way to siteName. If neither
          // holds a name, the row leaves out its second line.
          const site = testResult.reportableSiteName || testResult.siteName || '';
          // Filtering the title's parts avoids a stray separator: "MTB · P-1" with an assay, just
          // "P-1" without one. In the style list the pressed colour comes last, because later
          // entries win and it has to cover the stripe. The stripe follows the row's position,
          // while the key is the result's id, which must be unique in the list.
          return (
            <Pressable
              key={testResult.externalId}
              onPress={() => onOpenResult(assay, testResult)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.patient,
                at % 2 === 0 ? styles.even : styles.odd,
                pressed && styles.pressed,
              ]}
              testID="report-waiting-patient"
            >
              <View style={styles.patientText}>
                <Text style={styles.patientTitle}>
                  {[assay?.assayTypeAbbreviation, title].filter(Boolean).join(' · ')}
                </Text>
                {site ? <Text style={styles.patientSite}>{site}</Text> : null}
              </View>
              <Text style={styles.waiting}>{waiting}</Text>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * The rows' negative margin undoes the padding of 16 that the report's scroll content sets, so the
 * stripes run from edge to edge; change one and the other has to follow. A minimum height of 44
 * keeps a row without a site line easy to press. patientText takes the free width, which makes
 * long titles wrap before they push the waiting days out.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: {
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  subheading: {
    marginTop: 12,
    marginBottom: 4,
    fontSize: fonts.size.base,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  line: { marginTop: 4, fontSize: fonts.size.base, color: colors.charcoalGray },
  underlined: { textDecorationLine: 'underline' },
  patient: {
    minHeight: 44,
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  even: { backgroundColor: colors.white },
  odd: { backgroundColor: colors.lightGrey },
  pressed: { backgroundColor: colors.gallery },
  patientText: { flex: 1, marginRight: 8 },
  patientTitle: { fontSize: fonts.size.base, color: colors.charcoalGray },
  patientSite: { fontSize: fonts.size.smaller, color: colors.stormGray },
  waiting: {
    fontSize: fonts.size.smaller,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
});
