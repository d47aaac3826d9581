import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { IPatientListInputs } from '@/results/selectors/patientListInputs';
import { transferredResultsScreenInputs } from '@/results/selectors/patientListInputs';
import { useAppSelector } from '@/store/hooks';
import type { PatientResultsNavigation } from './PatientResultsList';
import { PatientResultsList } from './PatientResultsList';

export interface TransferredResultsScreenProps extends IPatientListInputs {
  navigation: PatientResultsNavigation;
}

/**
 * The results moved to another site than the one their sample came from and not opened since;
 * a result leaves the list as soon as its first view is recorded.
 */
export function UnconnectedTransferredResultsScreen(props: TransferredResultsScreenProps) {
  return <PatientResultsList {...props} testID="transferred-results-screen" />;
}

/** The transferred results bound to the store. */
export function TransferredResultsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const inputs = useAppSelector(transferredResultsScreenInputs);
  const go = useMemo<PatientResultsNavigation>(
    () => ({ navigate: (route, params) => navigation.navigate(route, params) }),
    [navigation],
  );
  return <UnconnectedTransferredResultsScreen {...inputs} navigation={go} />;
}
