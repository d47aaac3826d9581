/*
 * Draws a read-only table of counts from the rows it is given and keeps no state. The sums come
 * from sampleOriginSums over the same rows, so body and footer cannot drift apart. Header, body
 * rows and footer share the same site and count styles, and that alone keeps their columns
 * aligned, as each band is a separate flex row.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import { translate } from '@/i18n';
import type { ISampleOrigin } from '@/model/confirmationReport';
import { sampleOriginSums } from '@/model/confirmationReport';

export interface SampleOriginTableProps {
  /**
   * Drawn in the order given. The site serves as the React key, so two rows must not carry the
   * same site.
   */
  rows: readonly ISampleOrigin[];
}

/**
 * The counts by sample origin: a header band, one row per site (white and light grey in turn)
 * and a footer band with each count column's sum. The site column takes half of the width.
 */
export function SampleOriginTable({ rows }: SampleOriginTableProps) {
  // Worked out again on each render from the rows at hand. With no rows the header and footer are
  // still drawn, the footer showing what sampleOriginSums gives for an empty list.
  const sums = sampleOriginSums(rows);
  return (
    <View style={styles.table} testID="report-sample-origins">
      <View style={[styles.row, styles.band]} testID="report-sample-origins-header">
        <Text style={[styles.site, styles.bandText]}>{translate('report.sample-origin')}</Text>
        <View style={styles.counts}>
          <Text style={[styles.count, styles.bandText]} numberOfLines={1}>
            {translate('report.mtb')}
          </Text>
          <Text style={[styles.count, styles.bandText]} numberOfLines={1}>
            {translate('report.rif')}
          </Text>
          <Text style={[styles.count, styles.confirmed, styles.bandText]} numberOfLines={1}>
            {translate('report.confirmed')}
          </Text>
        </View>
      </View>
      {rows.map((row, at) => (
        <View
          key={row.site}
          style={[styles.row, at % 2 === 0 ? styles.even : styles.odd]}
          testID="report-sample-origin"
        >
          <Text style={styles.site}>{row.site}</Text>
          <View style={styles.counts}>
            <Text style={styles.count}>{row.mtb}</Text>
            <Text style={styles.count}>{row.rif}</Text>
            <Text style={[styles.count, styles.confirmed]}>{row.confirmed}</Text>
          </View>
        </View>
      ))}
      <View style={[styles.row, styles.band]} testID="report-sample-origins-sums">
        <Text style={[styles.site, styles.bandText]}>{translate('report.sum')}</Text>
        <View style={styles.counts}>
          <Text style={[styles.count, styles.bandText]}>{sums.mtb}</Text>
          <Text style={[styles.count, styles.bandText]}>{sums.rif}</Text>
          <Text style={[styles.count, styles.confirmed, styles.bandText]}>{sums.confirmed}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Site and counts take 50% each, and the counts half is shared 1 : 1 : 1.6. With 180 points for
 * that half, the three columns get roughly 50, 50 and 80. A change to one of these widths must go
 * through the shared style, or the bands and rows no longer line up. Striping starts at index 0,
 * so the first row is white and the second light grey.
 */
const styles = StyleSheet.create({
  table: { marginTop: 16, borderWidth: 1, borderColor: colors.alto },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  band: { backgroundColor: colors.gallery },
  even: { backgroundColor: colors.white },
  odd: { backgroundColor: colors.lightGrey },
  bandText: { fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  site: {
    width: '50%',
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: fonts.size.smaller,
    color: colors.charcoalGray,
  },
  counts: { width: '50%', flexDirection: 'row', alignItems: 'center' },
  count: {
    flex: 1,
    paddingHorizontal: 2,
    textAlign: 'center',
    fontSize: fonts.size.smaller,
    color: colors.charcoalGray,
  },
  // "Confirmed" is the longest heading and stays on one line.
  confirmed: { flex: 1.6 },
});
