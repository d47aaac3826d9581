import type {
  DefaultNavigatorOptions,
  NavigationProp,
  NavigatorTypeBagBase,
  ParamListBase,
  StaticConfig,
  TabActionHelpers,
  TabNavigationState,
  TabRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// Areas have no options and no events of their own.
type AreaOptions = object;
type AreaEventMap = Record<string, never>;

type AreaNavigationProp<ParamList extends ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  string | undefined,
  TabNavigationState<ParamList>,
  AreaOptions,
  AreaEventMap
> &
  TabActionHelpers<ParamList>;

type AreaNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  AreaOptions,
  AreaEventMap,
  AreaNavigationProp<ParamListBase>
>;

/**
 * Shows one area at a time, with no back history between the areas: going to another area
 * replaces the one shown, and the area left behind is removed, so it starts afresh when it is
 * shown again.
 */
function AreaNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: AreaNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    AreaOptions,
    AreaEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    backBehavior: 'none',
  });
  const focused = state.routes[state.index];
  return render(<View style={styles.area}>{descriptors[focused.key].render()}</View>);
}

export type AreaTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: AreaOptions;
  EventMap: AreaEventMap;
  NavigationList: { [RouteName in keyof ParamList]: AreaNavigationProp<ParamList> };
  Navigator: typeof AreaNavigator;
};

export function createAreaNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AreaTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AreaNavigator)(config);
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
