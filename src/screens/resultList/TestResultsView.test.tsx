/*
 * Renders the shared result list from hand-built records and checks how rows are placed, how each
 * finds its assay, patient and categories, which cells a change draws again, and when the search
 * button appears. Placement is read from the props of the rendered list, while the other cases
 * look at the text on screen or at calls to mocks. The text size is state shared between cases, so
 * the one that changes it must put it back. A last case covers the menu button of the title bar.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { aCategory, anAssay, aTestResult } from '@/test/builders';
import { Title } from '@/components/Title';
import type { ITestResult } from '@/model/records';
import { textScale } from '@/platform/textScale/memory';
import { getItemLayout, TestResultsView } from './TestResultsView';

const assay = anAssay({ externalId: 'xpert-mtb-rif' });

describe('TestResultsView', () => {
  it('places rows at 72 units each, keyed by external id, and asks for more within half a screen of the end', async () => {
    await renderWithProviders(
      <TestResultsView
        testResults={[aTestResult({ id: 5 })]}
        assays={{}}
        patients={{}}
        testResultCategories={{}}
        onResultClick={jest.fn()}
      />,
      { navigation: false },
    );
    const list = screen.getByTestId('results-list');
    // The offset is the row height times the index: 72 * 3 = 216.
    expect(getItemLayout(null, 3)).toEqual({ length: 72, offset: 216, index: 3 });
    // Compared by identity: at the normal text size the view passes on the exported function
    // itself, not an equal one built for the render.
    expect(list.props.getItemLayout).toBe(getItemLayout);
    expect(list.props.keyExtractor(aTestResult({ id: 9 }))).toBe('R-9');
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    expect(screen.queryByTestId('search-button')).toBeNull();
  });

  it('grows its rows, all alike, with the text size, and places them by that height', async () => {
    textScale.set(2);
    try {
      await renderWithProviders(
        <TestResultsView
          testResults={[aTestResult({ id: 5 })]}
          assays={{}}
          patients={{}}
          testResultCategories={{}}
          onResultClick={jest.fn()}
        />,
        { navigation: false },
      );
      const layout = screen.getByTestId('results-list').props.getItemLayout;
      // Doubling the text size gives 216, three times the normal 72, so row height does not grow
      // in step with the scale. The offset is then 216 * 3 = 648.
      expect(layout(null, 3)).toEqual({ length: 216, offset: 648, index: 3 });
      // The drawn height must equal the length the layout reports, or the computed offsets would
      // drift from where the rows really are.
      expect(StyleSheet.flatten(screen.getByTestId('result-row-R-5').props.style).height).toBe(216);
    } finally {
      // Runs even when an expectation above fails, so that later cases do not inherit the doubled
      // size.
      textScale.reset();
    }
  });

  it('gives each row its assay, patient and categories by their ids', async () => {
    const result = aTestResult({
      id: 5,
      patient: 5,
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
    });
    // Has no second category, so its row must leave out the RIF text; the count of one at the end
    // checks this.
    const noSecond = aTestResult({ id: 6, patient: 6, resultCategory1ExternalId: 'NotDetected' });
    await renderWithProviders(
      <TestResultsView
        testResults={[result, noSecond]}
        assays={{ [assay.externalId as string]: assay }}
        patients={{ 5: { id: 'P-5' }, 6: { id: 'P-6' } }}
        testResultCategories={{
          Detected: aCategory('Detected'),
          Resistant: aCategory('Resistant'),
          NotDetected: aCategory('NotDetected'),
        }}
        onResultClick={jest.fn()}
        onSearchButtonPress={jest.fn()}
      />,
      { navigation: false },
    );
    expect(screen.getByText('P-5')).toBeTruthy();
    expect(screen.getByText('MTB - Detected')).toBeTruthy();
    expect(screen.getByText('RIF - Resistant')).toBeTruthy();
    expect(screen.getByText('MTB - Not Detected')).toBeTruthy();
    expect(screen.getAllByText(/^RIF - /)).toHaveLength(1);
  });

  it('draws again only the cell of the result that changed', async () => {
    const results = Array.from({ length: 8 }, (_, index) => aTestResult({ id: index + 1 }));
    // Asked for each cell the list draws, so its calls name the cells drawn.
    const daysWaitingOf = jest.fn((_result: ITestResult): number | undefined => undefined);
    // The other inputs stay the same objects, as the screen's selectors keep them.
    const inputs = { assays: {}, patients: {}, testResultCategories: {}, onResultClick: jest.fn() };
    // Reuses the same inputs and mock for both renders, so the results are all that differs
    // between them.
    const list = (testResults: ITestResult[]) => (
      <TestResultsView testResults={testResults} {...inputs} daysWaitingOf={daysWaitingOf} />
    );
    const view = await renderWithProviders(list(results), { navigation: false });
    expect(daysWaitingOf).toHaveBeenCalledTimes(8);
    // Forgets the eight calls of the first render, leaving just those the second one causes.
    daysWaitingOf.mockClear();
    const changed = [...results];
    // A new object at index 3 (id 4) in a copied array; the other seven results keep their
    // identity, which is what lets their cells be skipped.
    changed[3] = { ...results[3], isFlagged: true };
    await view.rerender(list(changed));
    // Pins both the number of calls and the argument: one call, with the replaced result.
    expect(daysWaitingOf.mock.calls).toEqual([[changed[3]]]);
  });

  it('calls the search from its floating button', async () => {
    const onSearch = jest.fn();
    await renderWithProviders(
      <TestResultsView
        testResults={[]}
        assays={{}}
        patients={{}}
        testResultCategories={{}}
        onResultClick={jest.fn()}
        onSearchButtonPress={onSearch}
      />,
      { navigation: false },
    );
    expect(screen.getByTestId('results-empty')).toHaveTextContent(
      "We're sorry.\nWe couldn't find any results.",
    );
    await fireEvent.press(screen.getByTestId('search-button'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('Title', () => {
  it('opens and closes the drawer from its menu button', async () => {
    const navigation = { toggleDrawer: jest.fn() };
    await renderWithProviders(<Title navigation={navigation} />, { navigation: false });
    await fireEvent.press(screen.getByTestId('drawer-open'));
    // One press asks for one toggle, whichever way the drawer then moves.
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vellora-logo')).toBeTruthy();
  });
});
