import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/styleguide';
import { renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { reportScreenOptions } from './reportScreenOptions';
import { ReportScreen } from './ReportScreen';

const HeaderActions = reportScreenOptions.headerRight as () => ReactElement;

const backgroundOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.backgroundColor;

describe('ReportScreen', () => {
  it.each([
    {
      language: 'en' as const,
      title: 'Result Confirmation Report',
      month: 'Month of: December 2019',
      legend: [
        '54.5% Confirmed Response',
        '27.3% Confirmed Outcome',
        '18.2% Awaiting Confirmation',
      ],
      total: 'Total: 81.8%',
      heading: ['Sample Origin', 'MTB+', 'Rif+', 'Confirmed'],
      sums: ['SUMS', '11', '0', '6'],
      actions: ['Download', 'Share', 'Print'],
    },
    {
      language: 'ru' as const,
      title: 'Отчёт о подтверждении результатов',
      month: 'Месяц: Декабрь 2019',
      legend: [
        '54.5% Подтверждённые меры',
        '27.3% Подтверждённый исход',
        '18.2% Ожидает подтверждения',
      ],
      total: 'Итого: 81.8%',
      heading: ['Источник образца', 'МБТ+', 'Rif+', 'Подтверждено'],
      sums: ['SUMS', '11', '0', '6'],
      actions: ['Скачать', 'Поделиться', 'Печать'],
    },
  ])(
    'in $language: the labels and the month follow the language, the figures do not',
    async (case_) => {
      await renderWithProviders(
        <>
          <HeaderActions />
          <ReportScreen />
        </>,
        { navigation: false, language: case_.language },
      );

      expect(screen.getByText(case_.title)).toBeOnTheScreen();
      expect(screen.getByText(case_.month)).toBeOnTheScreen();
      const legend = screen.getAllByTestId('report-legend-row');
      expect(legend).toHaveLength(3);
      legend.forEach((row, at) => expect(row).toHaveTextContent(case_.legend[at]));
      expect(screen.getByText(case_.total)).toBeOnTheScreen();
      expect(screen.getByTestId('report-total')).toHaveTextContent('81.8%');
      expect(screen.getByTestId('report-sample-origins-header')).toHaveTextContent(
        case_.heading.join(''),
      );
      expect(screen.getByTestId('report-sample-origins-sums')).toHaveTextContent(
        case_.sums.join(''),
      );
      expect(
        within(screen.getByTestId('report-actions'))
          .getAllByRole('button')
          .map((button) => button.props.accessibilityLabel),
      ).toEqual(case_.actions);

      const rows = screen.getAllByTestId('report-sample-origin');
      expect(rows.map(backgroundOf)).toEqual(
        rows.map((_, at) => (at % 2 === 0 ? colors.white : colors.lightGrey)),
      );
      expect(rows).toHaveLength(8);
      expect(rows[7]).toHaveTextContent('Wuse District Hospital - DOTS603');
    },
  );
});
