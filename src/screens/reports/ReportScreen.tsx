/*
 * Draws the confirmation report and keeps its month and assay in the navigation route.
 * ReportScreen turns the route's params into a choice, has the selectors work out the figures for
 * it and passes them to UnconnectedReportScreen, which holds no state. A pick in either menu
 * travels back through onChoose into the route's params, and the changed params lead to a new
 * choice and new figures. A press on a waiting patient leaves by onOpenResult to the ResultDetail
 * screen.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { formatLocalNumber, formatLocalPercent, translate, withColon } from '@/i18n';
import { confirmedTotal, legendRows } from '@/model/confirmationReport';
import type { IAssay, IPatient, ITestResult } from '@/model/records';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import type { IReportArea } from '@/results/selectors/reportArea';
import type { IReportChoice, IReportFigures } from '@/results/selectors/reportFigures';
import { reportFiguresOf, reportScreenInputs } from '@/results/selectors/reportScreenInputs';
import { useAppSelector } from '@/store/hooks';
import type { ChoiceItem } from './ChoiceMenu';
import { ChoiceMenu } from './ChoiceMenu';
import { PieChart } from './PieChart';
import { reportChoiceOf } from './reportChoice';
import { fromResultsText, reportMonthText } from './reportTexts';
import { SampleOriginTable } from './SampleOriginTable';
import { TimeToTreatment } from './TimeToTreatment';

/**
 * A fixed size, so that the legend beside the pie, which has flex 1, gets whatever width the
 * screen has left.
 */
const PIE_SIZE = 112;
/** The filter's value for all assays. */
const ALL = '';

export interface ReportScreenProps {
  area: IReportArea;
  /** The assays of the results on the device, offered by the filter. */
  assays: readonly IAssay[];
  /** The months the picker offers, newest first. */
  months: readonly string[];
  /**
   * Carries the month and assay it was worked out for. The pickers show these values and not the
   * route's, so what they say matches the numbers below them.
   */
  figures: IReportFigures;
  /**
   * Keyed by patient id as a string; TimeToTreatment looks up its rows' patients here.
   */
  patients: Record<string, IPatient>;
  /**
   * Expects the whole choice each time. The month picker therefore sends the current assay along,
   * and the filter sends the current month.
   */
  onChoose: (choice: IReportChoice) => void;
  onOpenResult: (assay: IAssay | undefined, testResult: ITestResult) => void;
}

/**
 * The result confirmation report of one month and the user's area, worked out from the results
 * on the device: how many of the month's valid results are confirmed, the MTB+ breakdown, the
 * counts by sample origin and how soon patients were put on treatment. The month and the assay
 * are chosen here; every figure follows the store at once.
 */
export function UnconnectedReportScreen({
  area,
  assays,
  months,
  figures,
  patients,
  onChoose,
  onOpenResult,
}: ReportScreenProps) {
  // One list feeds the pie, the legend and the total. A slice's colour is a key into the palette,
  // looked up the same way for the pie and for the swatch, which keeps the two matching. PieChart
  // scales the values to their own sum, so they need not add up to a fixed number.
  const slices = figures.slices;
  // A month that is shown but not among those offered is added, so that the menu has an item for
  // its value. With 2026-12 and 2026-10 offered and 2026-11 shown, the list becomes 2026-12,
  // 2026-11, 2026-10. Plain string sorting puts such months in date order because the year comes
  // first and the month has two digits. The spread makes a copy, since sort works in place and
  // `months` belongs to the caller.
  const monthItems = useMemo<ChoiceItem[]>(
    () =>
      (months.includes(figures.month) ? months : [...months, figures.month].sort().reverse()).map(
        (month) => ({ value: month, label: reportMonthText(month) }),
      ),
    [months, figures.month],
  );
  // All assays come first, then the assays in the order given. An assay with an empty abbreviation
  // is listed by its name, the same fallback as the label on the printed report.
  const filterItems = useMemo<ChoiceItem[]>(
    () => [
      { value: ALL, label: translate('report.filter-options.all') },
      ...assays.map((assay) => ({
        value: assay.externalId ?? '',
        label: assay.assayTypeAbbreviation || assay.name,
      })),
    ],
    [assays],
  );
  // The figures use undefined for "no assay chosen", while the menu's items are told apart by
  // strings, so ALL is put in its place.
  const assayValue = figures.assayExternalId ?? ALL;

  // A month without results adds a line saying so but hides nothing: both pickers stay in reach to
  // choose another month, and the sections below still render, the pie without any slice when its
  // values sum to 0.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="reports-screen"
    >
      <Text style={styles.area} testID="report-area">
        {area.place}
        {area.detail ? (
          <>
            {' / '}
            <Text style={styles.areaDetail}>{area.detail}</Text>
          </>
        ) : null}
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        {translate('report.result-confirmation-report')}
      </Text>
      <Text style={styles.counted} testID="report-counted">
        {fromResultsText(figures.counted)}
      </Text>
      <View style={styles.month}>
        <Text style={styles.line}>{withColon(translate('report.report-month-title'))} </Text>
        <ChoiceMenu
          items={monthItems}
          value={figures.month}
          onChoose={(month) => onChoose({ month, assayExternalId: figures.assayExternalId })}
          title={translate('report.choose-month')}
          mode="text"
          labelStyle={styles.monthLabel}
          style={styles.monthButton}
          testID="report-month"
        />
      </View>
      {figures.counted === 0 ? (
        <Text style={styles.line} testID="report-empty">
          {translate('report.no-results')}
        </Text>
      ) : null}

      <View style={styles.band} testID="report-band">
        <PieChart
          slices={slices.map((slice) => ({ value: slice.value, color: colors[slice.colour] }))}
          size={PIE_SIZE}
          testID="report-pie"
        />
        <View style={styles.legend}>
          <View style={styles.filter}>
            <Text style={styles.line}>{withColon(translate('report.filter-label'))} </Text>
            <ChoiceMenu
              items={filterItems}
              value={assayValue}
              onChoose={(value) =>
                onChoose({ month: figures.month, assayExternalId: value || undefined })
              }
              title={translate('report.choose-filter')}
              mode="outlined"
              testID="report-filter"
            />
          </View>
          {legendRows(slices).map((slice) => (
            <View key={slice.name} style={styles.legendRow} testID="report-legend-row">
              <View style={[styles.swatch, { backgroundColor: colors[slice.colour] }]} />
              <Text style={styles.legendText}>
                <Text
                  style={[styles.legendValue, { color: colors[slice.colour] }]}
                  testID="report-legend-value"
                >
                  {formatLocalPercent(slice.value)}
                </Text>{' '}
                {translate(slice.labelKey)}
              </Text>
            </View>
          ))}
          <Text style={styles.totalLine}>
            {withColon(translate('report.total'))}{' '}
            <Text style={styles.total} testID="report-total">
              {formatLocalPercent(confirmedTotal(slices))}
            </Text>
          </Text>
        </View>
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        {translate('report.result-breakdown')}
      </Text>
      <Text style={styles.line} testID="report-valid-results">
        {withColon(translate('report.total-valid-results'))}{' '}
        <Text style={styles.underlined}>{formatLocalNumber(figures.validResults)}</Text>
      </Text>
      <Text style={styles.line} testID="report-mtb">
        {withColon(translate('report.mtb'))}{' '}
        <Text style={styles.underlined}>{formatLocalNumber(figures.mtb)}</Text>
      </Text>
      <Text style={styles.line} testID="report-mtb-rif">
        {withColon(translate('report.mtb-rif'))} {formatLocalNumber(figures.mtbRif)}
      </Text>

      <SampleOriginTable rows={figures.sampleOrigins} />

      <TimeToTreatment
        figures={figures.timeToTreatment}
        patients={patients}
        onOpenResult={onOpenResult}
      />
    </ScrollView>
  );
}

/** The report bound to the store and to its route, which holds the month and assay chosen. */
export function ReportScreen() {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList, 'Reports'>>();
  const route = useRoute<RouteProp<MainStackParamList, 'Reports'>>();
  // Worked out from the params at each render and not copied into state, so the route is the only
  // place that holds the choice and the two cannot drift apart.
  const choice = reportChoiceOf(route.params);
  const inputs = useAppSelector(reportScreenInputs);
  // The selector closes over `choice`, so new params give new figures on the next render even
  // though nothing in the store has changed.
  const figures = useAppSelector((state) => reportFiguresOf(state, choice));
  const patients = useAppSelector((state) => state.patients.data);
  // setParams merges into the params already there. The assay is therefore written even when it is
  // undefined: with the key left out, going back to all assays would keep the old filter. It adds
  // no screen to the stack, so going back leaves the report and does not step through the months
  // viewed.
  const onChoose = useCallback(
    (next: IReportChoice) =>
      navigation.setParams({ month: next.month, assayExternalId: next.assayExternalId }),
    [navigation],
  );
  // Hands over the records themselves, not their ids. The assay may be undefined, and the detail
  // route has to accept that.
  const onOpenResult = useCallback(
    (assay: IAssay | undefined, testResult: ITestResult) =>
      navigation.navigate('ResultDetail', { assay, testResult }),
    [navigation],
  );
  // The spread supplies area, assays and months, so the selector's keys have to keep the names of
  // these props.
  return (
    <UnconnectedReportScreen
      {...inputs}
      figures={figures}
      patients={patients}
      onChoose={onChoose}
      onOpenResult={onOpenResult}
    />
  );
}

/**
 * The band's negative margin cancels the content's padding of 16 so that its grey reaches both
 * screen edges, and its own padding brings the contents back in line; the three numbers belong
 * together. In a legend row, flex 1 makes a long label wrap beside the swatch, and the swatch's
 * top margin sets it level with the label's first line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  area: { fontSize: fonts.size.bigger, color: colors.charcoalGray },
  // surfieGreen: teal on white reads at 2.9:1, under the 4.5 that text needs.
  areaDetail: { color: colors.surfieGreen },
  title: {
    marginTop: 4,
    fontSize: fonts.size.extraLarge,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  counted: { marginTop: 2, fontSize: fonts.size.smaller, color: colors.stormGray },
  month: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  monthButton: { marginLeft: 0 },
  monthLabel: {
    marginHorizontal: 8,
    fontSize: fonts.size.base,
    letterSpacing: 0,
    textTransform: 'none',
    textDecorationLine: 'underline',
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
