import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { IAssay, ITestResult } from '@/model/records';
import { endedOnRange } from '@/results/selectors/endedOnRange';
import { useAppSelector } from '@/store/hooks';
import { OfflineWarning } from './fields/OfflineWarning';
import type { SearchFieldsNavigation } from './fields/SearchFields';
import { SearchFields } from './fields/SearchFields';
import type { RecordMap } from '@/store/records/recordMap';

export interface SearchFieldsScreenProps {
  assays: Record<string, IAssay>;
  testResults: RecordMap<ITestResult>;
  /** The outbox's network state. */
  offline: { online: boolean };
  navigation: SearchFieldsNavigation;
}

/** A test end time in the language's date pattern; a missing one as the current day. */
const shownDate = (endedOn: string | undefined) =>
  dayjs(endedOn || undefined).format(translate('date-format'));

/**
 * The search fields screen: while offline a warning of which dates the device holds results
 * for, then the fields that describe the results to look for.
 */
export function UnconnectedSearchFieldsScreen({
  assays,
  testResults,
  offline,
  navigation,
}: SearchFieldsScreenProps) {
  const range = useMemo(() => endedOnRange(testResults), [testResults]);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="search-screen"
    >
      <OfflineWarning
        offline={offline}
        earliestResultDate={shownDate(range.earliest)}
        latestResultDate={shownDate(range.latest)}
      />
      <SearchFields assays={assays} testResults={testResults} navigation={navigation} />
    </ScrollView>
  );
}

/** The search fields screen bound to the store, as the main stack's `Search` route. */
export function SearchFieldsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const assays = useAppSelector((state) => state.assays.data);
  const testResults = useAppSelector((state) => state.testResults.data);
  const online = useAppSelector((state) => state.offline.online);
  const offline = useMemo(() => ({ online }), [online]);
  const go = useMemo<SearchFieldsNavigation>(
    () => ({ navigate: (route, params) => navigation.navigate(route, params) }),
    [navigation],
  );
  return (
    <UnconnectedSearchFieldsScreen
      assays={assays}
      testResults={testResults}
      offline={offline}
      navigation={go}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
});
