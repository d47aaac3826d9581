/*
 * Turns the report on screen into a CSV file or a printed page. The buttons are drawn from the
 * ACTIONS table, and the action of the one pressed decides which branch `run` takes: the CSV
 * branch writes out the selected results, the other builds HTML from the selected figures. Both
 * branches work from the same choice and name their file after figures.month. The busy flag spans
 * the whole export and disables the row of buttons meanwhile.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { reportExport } from '@/platform/reportExport';
import type { IReportChoice } from '@/results/selectors/reportFigures';
import {
  reportFiguresOf,
  reportResultsOf,
  reportScreenInputs,
} from '@/results/selectors/reportScreenInputs';
import { useAppSelector } from '@/store/hooks';
import { reportCsv } from './reportCsv';
import { reportHtml } from './reportHtml';
import { reportFileName } from './reportTexts';

export interface ReportActionsProps {
  choice: IReportChoice;
}

type Action = 'csv' | 'pdf';

/**
 * Share and print carry the same action, so both end in printReport. The icon also serves as React
 * key and as the end of the testID, so two entries must not use the same one.
 */
const ACTIONS = [
  { icon: 'download-cloud', labelKey: 'report.download', action: 'csv' },
  { icon: 'corner-up-right', labelKey: 'report.share', action: 'pdf' },
  { icon: 'printer', labelKey: 'report.print', action: 'pdf' },
] as const;

/**
 * The report's three actions on the month and assay shown: the month's results as a CSV file
 * (downloaded in the browser, shared on the phone), and the report printed (the browser prints
 * the page; the phone shares it as a PDF). A failure is told in a dialog; one action runs at a
 * time.
 */
export function ReportActions({ choice }: ReportActionsProps) {
  const inputs = useAppSelector(reportScreenInputs);
  const figures = useAppSelector((state) => reportFiguresOf(state, choice));
  const results = useAppSelector((state) => reportResultsOf(state, choice));
  const assays = useAppSelector((state) => state.assays.data);
  const patients = useAppSelector((state) => state.patients.data);
  const categories = useAppSelector((state) => state.testResultCategories.data);
  const [busy, setBusy] = useState(false);

  const run = async (action: Action) => {
    setBusy(true);
    try {
      if (action === 'csv') {
        await reportExport.saveCsv({
          text: reportCsv({
            testResults: results,
            assays,
            patients,
            testResultCategories: categories,
          }),
          fileName: reportFileName(figures.month, 'csv'),
        });
      } else {
        // An id that matches no assay falls back to the label for all assays, and an assay with an
        // empty abbreviation goes by its name.
        const assay = inputs.assays.find((known) => known.externalId === figures.assayExternalId);
        const filterLabel = assay
          ? assay.assayTypeAbbreviation || assay.name
          : translate('report.filter-options.all');
        await reportExport.printReport({
          html: reportHtml({ area: inputs.area, figures, patients, filterLabel }),
          fileName: reportFileName(figures.month, 'pdf'),
        });
      }
    } catch (error) {
      // Building the CSV or the HTML happens inside the try as well, so a throw there is told here
      // too. Something thrown that is not an Error gives a dialog with the title alone.
      dialogs.alert(
        translate('report.export-failed'),
        error instanceof Error ? error.message : undefined,
      );
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.actions} testID="report-actions">
      {ACTIONS.map(({ icon, labelKey, action }) => (
        <IconButton
          key={icon}
          icon={({ size, color }) => <Feather name={icon} size={size} color={color} aria-hidden />}
          iconColor={colors.charcoalGray}
          size={22}
          disabled={busy}
          onPress={() => void run(action)}
          accessibilityLabel={translate(labelKey)}
          style={styles.action}
          testID={`report-${icon}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginRight: 4 },
  action: { margin: 0, width: 44, height: 44 },
});
