import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { IPatientListInputs } from '@/results/selectors/patientListInputs';
import { untreatedResultsScreenInputs } from '@/results/selectors/patientListInputs';
import { untreatedListOpened } from '@/store/alerts/alertSlices';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { PatientResultsNavigation } from './PatientResultsList';
import { PatientResultsList } from './PatientResultsList';

export interface UntreatedResultsScreenProps extends IPatientListInputs {
  navigation: PatientResultsNavigation;
}

/**
 * The patients whose results still wait for treatment, the longest-waiting first, each row with
 * the days waited, so that the user can act on them; a result leaves the list as soon as a treatment, an outcome or "Not Possible" is recorded for
 * it, or it is transferred.
 */
export function UnconnectedUntreatedResultsScreen(props: UntreatedResultsScreenProps) {
  return <PatientResultsList {...props} testID="untreated-results-screen" showsDaysWaiting />;
}

/** The untreated results bound to the store. */
export function UntreatedResultsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const inputs = useAppSelector(untreatedResultsScreenInputs);
  // Seen: what came since the last opening is no longer new.
  useFocusEffect(
    useCallback(() => {
      dispatch(untreatedListOpened());
    }, [dispatch]),
  );
  const go = useMemo<PatientResultsNavigation>(
    () => ({ navigate: (route, params) => navigation.navigate(route, params) }),
    [navigation],
  );
  return <UnconnectedUntreatedResultsScreen {...inputs} navigation={go} />;
}
