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
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import { Progress } from '@/components/Progress';
import { useAppSelector } from '@/store/hooks';

/** How far a horizontal swipe must travel to change the step. */
export const SWIPE_DISTANCE = 60;
/** How far a finger moves sideways before the swipe takes over from the step's own controls. */
const SWIPE_SLOP = 20;

type StepOptions = object;
type StepEventMap = Record<string, never>;

type StepNavigationProp<ParamList extends ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  string | undefined,
  TabNavigationState<ParamList>,
  StepOptions,
  StepEventMap
> &
  TabActionHelpers<ParamList>;

type StepNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  StepOptions,
  StepEventMap,
  StepNavigationProp<ParamListBase>
> &
  Pick<TabRouterOptions, 'backBehavior'>;

/**
 * Steps shown one at a time, in order, with a row of progress dots in place of a tab bar.
 * Every step stays mounted, so a step keeps what was typed into it; a sideways swipe or a tap
 * on a dot moves between the steps.
 */
function StepNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  backBehavior = 'firstRoute',
}: StepNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    StepOptions,
    StepEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    backBehavior,
  });

  const { routes, index, key, routeNames } = state;
  // The dots' spoken names are texts of the language: the navigator redraws when it changes,
  // so that they follow at once rather than when another step opens.
  useAppSelector((appState) => appState.app.language);

  const swipe = useMemo(() => {
    const go = (step: number) => {
      if (step < 0 || step >= routeNames.length) return;
      navigation.dispatch({ ...TabActions.jumpTo(routeNames[step]), target: key });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy),
      onPanResponderRelease: (_, { dx }) => {
        if (dx <= -SWIPE_DISTANCE) go(index + 1);
        else if (dx >= SWIPE_DISTANCE) go(index - 1);
      },
    });
  }, [index, key, navigation, routeNames]);

  const goTo = (step: number) => {
    if (step === index) return;
    navigation.dispatch({ ...TabActions.jumpTo(routeNames[step]), target: key });
  };

  return render(
    <View style={styles.container}>
      <View style={styles.steps} {...swipe.panHandlers}>
        {routes.map((route, step) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, step !== index && styles.hidden]}
            pointerEvents={step === index ? 'auto' : 'none'}
            accessibilityElementsHidden={step !== index}
            importantForAccessibility={step === index ? 'auto' : 'no-hide-descendants'}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
      <Progress count={routes.length} index={index} onPress={goTo} />
    </View>,
  );
}

export type StepTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: StepOptions;
  EventMap: StepEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StepNavigationProp<ParamList> };
  Navigator: typeof StepNavigator;
};

export function createStepNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = StepTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StepNavigator)(config);
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  steps: { flex: 1 },
  hidden: { display: 'none' },
});
