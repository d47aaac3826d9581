import type { InitialState } from '@react-navigation/native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';

import { PINCreationScreen } from '@/pin/PINCreationScreen';
import { Drawer } from './MainArea';
import { SignIn } from '@/signin/SignIn';
import { colors } from '@/theme/styleguide';
import { document } from '@/platform/document';
import { launchScreen } from '@/platform/launchScreen';
import { pageAddress } from '@/platform/pageAddress';
import { useAppSelector } from '@/store/hooks';
import { AreaGuard } from './AreaGuard';
import { createAreaNavigator } from './createAreaNavigator';
import type { ISavedNavigationState } from './ISavedNavigationState';
import { routePageTitle } from '@/navigation/pageTitle';
import { rootNavigation } from '@/navigation/rootNavigation';
import { screenLinking, startingState } from '@/navigation/screenAddresses';
import type { RootParamList } from '@/navigation/routes';

export interface NavigationProps {
  /** Saves the navigator's state; called after every change, not waited for. */
  persistNavigationState: (state: ISavedNavigationState) => unknown;
  /** The state saved last, or nothing; asked once when the navigator is created. */
  loadNavigationState: () => Promise<ISavedNavigationState | undefined>;
  /**
   * Draws the first screen in slices that let the page answer in between, not in one long task
   * (for the sign-in area; the result list after an unlock is drawn at once).
   */
  drawInSlices?: boolean;
}

const Area = createAreaNavigator<RootParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

type Loaded = { state: InitialState | undefined };

/** The kit would title the page with the route's own name; the screens' titles are set here. */
const NO_ROUTE_NAME_TITLES = { enabled: false };

/** In the browser the address names the screen, and Back and Forward move between screens. */
const linking = screenLinking(pageAddress.followsScreens);

/**
 * The top navigator: the sign-in area, PIN creation and the main area, one at a time. It
 * starts where the saved state says (the sign-in area when there is none) and saves its
 * state after every change.
 */
export function Navigation({
  persistNavigationState,
  loadNavigationState,
  drawInSlices = false,
}: NavigationProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [shownRoute, setShownRoute] = useState<string | undefined>(undefined);
  const language = useAppSelector((state) => state.app.language);
  const load = useRef(loadNavigationState);
  const inSlices = useRef(drawInSlices);
  const noteShownRoute = () => setShownRoute(rootNavigation.getCurrentRoute()?.name);

  // The page is titled after the screen shown, in the chosen language.
  useEffect(() => {
    if (shownRoute) document.setTitle(routePageTitle(shownRoute));
  }, [shownRoute, language]);

  useEffect(() => {
    let live = true;
    load
      .current()
      .catch(() => undefined)
      .then((saved) => {
        if (!live) return;
        // A page opened at the address of another main screen opens that screen.
        const state = startingState(saved, pageAddress.current());
        const show = () => setLoaded({ state: state as InitialState | undefined });
        if (inSlices.current) startTransition(show);
        else show();
      });
    return () => {
      live = false;
    };
  }, []);

  if (!loaded) return null;
  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={theme}
      initialState={loaded.state}
      documentTitle={NO_ROUTE_NAME_TITLES}
      linking={linking}
      onReady={() => {
        noteShownRoute();
        // Its first screen is drawn: the launch screen, kept until now, goes.
        launchScreen.hide();
      }}
      onStateChange={(state) => {
        noteShownRoute();
        if (state) void persistNavigationState(state);
      }}
    >
      <Area.Navigator
        initialRouteName="SignIn"
        screenLayout={({ route, navigation, children }) => (
          <AreaGuard area={route.name} navigation={navigation}>
            {children}
          </AreaGuard>
        )}
      >
        <Area.Screen name="SignIn" component={SignIn} />
        <Area.Screen name="PINCreate" component={PINCreationScreen} />
        <Area.Screen name="Drawer" component={Drawer} />
      </Area.Navigator>
    </NavigationContainer>
  );
}
