import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/store/appStore';
import { renderWithProviders, screen } from './renderWithProviders';
import { TestResultsScreen } from '@/screens/resultList/TestResultsScreen';
import { testResultsScreenOptions } from '@/screens/resultList/testResultsScreenOptions';

const Stack = createStackNavigator();

/** The parameters every probed route was opened with, in order (emptied by each render). */
export const routeParamsSeen: unknown[] = [];

/** A screen that shows which route it is and the external id of a result it was given. */
function RouteProbe({ route }: StackScreenProps<ParamListBase>) {
  const params = route.params as { testResult?: { externalId?: string } } | undefined;
  if (routeParamsSeen.at(-1) !== route.params) routeParamsSeen.push(route.params);
  return (
    <Text testID={`route-${route.name}`}>
      {`${route.name} ${params?.testResult?.externalId ?? ''}`.trim()}
    </Text>
  );
}

/** The result list as the first route of a stack, with the routes it leads to. */
export function renderResultsStack(store: AppStore) {
  routeParamsSeen.length = 0;
  return renderWithProviders(
    <Stack.Navigator initialRouteName="Results">
      <Stack.Screen
        name="Results"
        component={TestResultsScreen}
        options={testResultsScreenOptions}
      />
      {['ResultDetail', 'Search', 'UntreatedResults', 'SignIn'].map((name) => (
        <Stack.Screen key={name} name={name} component={RouteProbe} />
      ))}
    </Stack.Navigator>,
    { store },
  );
}

/** The detail route, showing the external id of the result it was opened with. */
function DetailProbe({ route }: StackScreenProps<ParamListBase>) {
  const params = route.params as { testResult?: { externalId?: string } } | undefined;
  return <Text testID="route-ResultDetail">{params?.testResult?.externalId ?? ''}</Text>;
}

/** A screen that lists results as the first route of a stack, with the detail route it opens. */
export async function renderResultListScreen(
  name: string,
  component: ComponentType,
  store: AppStore,
): Promise<void> {
  await renderWithProviders(
    <Stack.Navigator initialRouteName={name}>
      <Stack.Screen name={name} component={component} />
      <Stack.Screen name="ResultDetail" component={DetailProbe} />
    </Stack.Navigator>,
    { store },
  );
}

/** The external ids of the result rows shown, in their order. */
export const listedResultIds = (): string[] =>
  screen
    .queryAllByTestId(/^result-row-/)
    .map((row) => String(row.props.testID).slice('result-row-'.length));
