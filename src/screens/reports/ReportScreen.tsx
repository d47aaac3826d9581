import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import {
  confirmedTotal,
  legendRows,
  percentText,
  REPORT_SLICES,
  RESULT_BREAKDOWN,
  SAMPLE_ORIGINS,
} from '@/model/confirmationReport';
import { PieChart } from './PieChart';
import { SampleOriginTable } from './SampleOriginTable';

const PIE_SIZE = 112;
const doNothing = () => undefined;

const pieSlices = REPORT_SLICES.map((slice) => ({
  value: slice.value,
  color: colors[slice.colour],
}));

/**
 * The result confirmation report of one month and one area. Its figures are fixed sample data
 * (the same whatever the device holds, and offline); its controls do nothing yet.
 */
export function ReportScreen() {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="reports-screen"
    >
      <Text style={styles.area}>
        {translate('report.location')}
        {' / '}
        <Text style={styles.areaAbbrev}>{translate('report.location_abbrev')}</Text>
      </Text>
      <Text style={styles.title}>{translate('report.result-confirmation-report')}</Text>
      <Text style={styles.line}>
        {translate('report.report-month-title')}:{' '}
        <Text style={styles.underlined}>{translate('report.report-month-value')}</Text>
      </Text>

      <View style={styles.band} testID="report-band">
        <PieChart slices={pieSlices} size={PIE_SIZE} testID="report-pie" />
        <View style={styles.legend}>
          <View style={styles.filter}>
            <Text style={styles.line}>{translate('report.filter-label')}: </Text>
            <Button
              mode="outlined"
              compact
              onPress={doNothing}
              style={styles.filterButton}
              contentStyle={styles.filterButtonContent}
              testID="report-filter"
            >
              {translate('report.filter-options.all')}
            </Button>
          </View>
          {legendRows().map((slice) => (
            <View key={slice.name} style={styles.legendRow} testID="report-legend-row">
              <View style={[styles.swatch, { backgroundColor: colors[slice.colour] }]} />
              <Text style={styles.legendText}>
                <Text
                  style={[styles.legendValue, { color: colors[slice.colour] }]}
                  testID="report-legend-value"
                >
                  {percentText(slice.value)}
                </Text>{' '}
                {translate(slice.labelKey)}
              </Text>
            </View>
          ))}
          <Text style={styles.totalLine}>
            {translate('report.total')}:{' '}
            <Text style={styles.total} testID="report-total">
              {percentText(confirmedTotal())}
            </Text>
          </Text>
        </View>
      </View>

      <Text style={styles.heading}>{translate('report.result-breakdown')}</Text>
      <Text style={styles.line}>
        {translate('report.total-valid-results')}:{' '}
        <Text style={styles.underlined}>{RESULT_BREAKDOWN.totalValidResults}</Text>
      </Text>
      <Text style={styles.line}>
        {translate('report.mtb')}: <Text style={styles.underlined}>{RESULT_BREAKDOWN.mtb}</Text>
      </Text>
      <Text style={styles.line}>
        {translate('report.mtb-rif')}: {RESULT_BREAKDOWN.mtbRif}
      </Text>

      <SampleOriginTable rows={SAMPLE_ORIGINS} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  area: { fontSize: fonts.size.bigger, color: colors.charcoalGray },
  // surfieGreen: teal on white reads at 2.9:1, under the 4.5 that text needs.
  areaAbbrev: { color: colors.surfieGreen },
  title: {
    marginTop: 4,
    fontSize: fonts.size.extraLarge,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  line: { marginTop: 4, fontSize: fonts.size.base, color: colors.charcoalGray },
  underlined: { textDecorationLine: 'underline' },
  band: {
    marginTop: 16,
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
  },
  legend: { flex: 1, marginLeft: 16 },
  filter: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 4 },
  filterButton: { borderColor: colors.primary },
  filterButtonContent: { minHeight: 44, minWidth: 56 },
  legendRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginTop: 3, marginRight: 6 },
  legendText: { flex: 1, fontSize: fonts.size.smaller, color: colors.charcoalGray },
  legendValue: { fontWeight: fonts.weight.bold },
  totalLine: { marginTop: 8, fontSize: fonts.size.bigger, color: colors.charcoalGray },
  total: {
    fontSize: fonts.size.xxxLarge,
    fontWeight: fonts.weight.bold,
    color: colors.jadeGreen,
  },
  heading: {
    marginTop: 16,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
});
