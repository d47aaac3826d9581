import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Title } from '@/components/Title';

/** The header title bound to the screen's navigation, which reaches the drawer around it. */
function ResultsHeaderTitle() {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  return <Title navigation={navigation} />;
}

/** The result list's header: `Title` across the whole bar, with no back control. */
export const testResultsScreenOptions: StackNavigationOptions = {
  headerTitle: () => <ResultsHeaderTitle />,
  headerLeft: () => null,
  headerTitleAlign: 'left',
  headerTitleContainerStyle: { flexGrow: 1, marginHorizontal: 0, maxWidth: '100%' },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 0 },
};
