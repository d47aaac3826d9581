import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { formatLocalNumber, translate } from '@/i18n';
import type { ISampleOrigin } from '@/model/confirmationReport';
import { sampleOriginSums } from '@/model/confirmationReport';

export interface SampleOriginTableProps {
  rows: readonly ISampleOrigin[];
}

const COUNT_HEADINGS = ['report.mtb', 'report.rif', 'report.confirmed'] as const;

/**
 * The counts by sample origin: a header band, one row per site (white and light grey in turn)
 * and a footer band with each count column's sum. The site column takes half of the width; the
 * count columns share the other half, each as wide as its heading needs (headings stay on one
 * line, "Confirmed" is long in some languages) and the rest in equal parts. The rows take the
 * widths the headings were given, so that every column lines up.
 */
export function SampleOriginTable({ rows }: SampleOriginTableProps) {
  const sums = sampleOriginSums(rows);
  const [widths, setWidths] = useState<(number | undefined)[]>([]);
  const measured = useCallback(
    (at: number) => (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      setWidths((before) => {
        if (before[at] === width) return before;
        const next = [...before];
        next[at] = width;
        return next;
      });
    },
    [],
  );
  // The last column takes what is left, so that rounded widths never add up past the row.
  const column = (at: number): StyleProp<TextStyle> => {
    const width = widths[at];
    return width === undefined || at === COUNT_HEADINGS.length - 1
      ? styles.count
      : [styles.count, { flexGrow: 0, flexShrink: 0, flexBasis: width }];
  };
  const counts = (values: number[], extra?: StyleProp<TextStyle>) => (
    <View style={styles.counts}>
      {values.map((value, at) => (
        <Text key={at} style={[column(at), extra]}>
          {formatLocalNumber(value)}
        </Text>
      ))}
    </View>
  );

  return (
    <View style={styles.table} testID="report-sample-origins">
      <View style={[styles.row, styles.band]} testID="report-sample-origins-header">
        <Text style={[styles.site, styles.bandText]}>{translate('report.sample-origin')}</Text>
        <View style={styles.counts}>
          {COUNT_HEADINGS.map((key, at) => (
            <Text
              key={key}
              style={[styles.heading, styles.bandText]}
              numberOfLines={1}
              onLayout={measured(at)}
            >
              {translate(key)}
            </Text>
          ))}
        </View>
      </View>
      {rows.map((row, at) => (
        <View
          key={row.site}
          style={[styles.row, at % 2 === 0 ? styles.even : styles.odd]}
          testID="report-sample-origin"
        >
          <Text style={styles.site}>{row.site}</Text>
          {counts([row.mtb, row.rif, row.confirmed])}
        </View>
      ))}
      <View style={[styles.row, styles.band]} testID="report-sample-origins-sums">
        <Text style={[styles.site, styles.bandText]}>{translate('report.sum')}</Text>
        {counts([sums.mtb, sums.rif, sums.confirmed], styles.bandText)}
      </View>
    </View>
  );
}

const cell = {
  paddingHorizontal: 2,
  textAlign: 'center',
  fontSize: fonts.size.smaller,
  color: colors.charcoalGray,
} as const;

const styles = StyleSheet.create({
  // Across the whole screen, as the band above it: at 320 the headings need every pixel.
  table: {
    marginTop: 16,
    marginHorizontal: -16,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.alto,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  band: { backgroundColor: colors.gallery },
  even: { backgroundColor: colors.white },
  odd: { backgroundColor: colors.lightGrey },
  bandText: { fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  site: {
    width: '50%',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    fontSize: fonts.size.smaller,
    color: colors.charcoalGray,
  },
  counts: { width: '50%', flexDirection: 'row', alignItems: 'center' },
  heading: { ...cell, flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  count: { ...cell, flex: 1 },
});
