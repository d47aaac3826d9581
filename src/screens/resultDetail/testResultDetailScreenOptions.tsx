/*
 * Builds the header options from the route, so the assay's badge is there only if the navigation
 * passed an assay along.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { Title } from '@/components/Title';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { AssayIcon } from '@/components/AssayIcon';

const HEADER_ICON_SIZE = 40;

/** The detail screen's header: its title, and at the right the badge of the result's assay. */
export function testResultDetailScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  // The route is typed for any screen, hence the cast; a route without parameters gives undefined
  // here and a header without a badge.
  const assay = (route.params as MainStackParamList['ResultDetail'] | undefined)?.assay;
  return {
    headerTitle: () => <Title i18nKey="test-result" />,
    headerRight: assay
      ? () => <AssayIcon assay={assay} size={HEADER_ICON_SIZE} style={styles.icon} />
      : undefined,
  };
}

const styles = StyleSheet.create({
  icon: { marginRight: 12 },
});
