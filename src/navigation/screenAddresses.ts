import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { RootParamList } from './routes';
import { MAIN_PATHS, PIN_CREATE_PATH, SIGN_IN_PATHS } from './screenPaths';

/*
 * The browser's address bar and its Back and Forward buttons follow the app's screens. An
 * address names the screen shown and nothing else: route parameters (a result, its patient, a
 * search) are never written into it and never read from it, and an address that would need them
 * (a result's detail, its transfer, a search's results) opens the screen it was reached from.
 */

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    SignIn: { screens: SIGN_IN_PATHS },
    PINCreate: PIN_CREATE_PATH,
    Drawer: { screens: { Main: { initialRouteName: 'Results', screens: MAIN_PATHS } } },
  },
};

/** Screens that show a record handed to them; from an address alone, the screen before them. */
const OPENED_FROM: Record<string, string> = {
  ResultDetail: 'Results',
  TransferResult: 'Results',
  SearchResults: 'Search',
};

/** The routes as they are named, nested and focused, without any route's parameters. */
function withoutParams(state: AnyState): PartialState<NavigationState> {
  return {
    index: state.index,
    routes: state.routes.map((route) => {
      const nested = route.state ?? screenFromParams(route.params);
      return nested ? { name: route.name, state: withoutParams(nested) } : { name: route.name };
    }),
  } as PartialState<NavigationState>;
}

/** A navigator's screen named in its parameters (`{ screen, params }`) before it is drawn. */
function screenFromParams(params: unknown): PartialState<NavigationState> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const { screen, params: inner } = params as { screen?: unknown; params?: unknown };
  if (typeof screen !== 'string') return undefined;
  const nested = screenFromParams(inner);
  return {
    routes: [nested ? { name: screen, state: nested } : { name: screen }],
  } as PartialState<NavigationState>;
}

/** Each stack ends at a screen that can be shown from its address alone. */
function openableFromAddress(state: PartialState<NavigationState>): PartialState<NavigationState> {
  const index = state.index ?? state.routes.length - 1;
  let routes = state.routes.slice(0, index + 1).map((route): AnyRoute => {
    if (route.state) return { ...route, state: openableFromAddress(route.state) };
    const before = OPENED_FROM[route.name];
    return before ? { name: before } : route;
  });
  const focused = routes[routes.length - 1].name;
  const first = routes.findIndex((route) => route.name === focused);
  routes = routes.slice(0, first + 1);
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The address of the screen a navigation state shows: "/results", "/result", "/". */
export function addressOf(state: AnyState): string {
  return getPathFromState(withoutParams(state), config);
}

/**
 * The navigation state an address opens, with no parameters: nothing when it names no screen.
 * A query or fragment is ignored.
 */
export function stateAt(address: string): PartialState<NavigationState> | undefined {
  const path = address.split(/[?#]/)[0] || '/';
  const state = getStateFromPath(path, config);
  return state ? openableFromAddress(withoutParams(state)) : undefined;
}

/** The name of the area (top-level route) a state shows. */
export function areaOf(state: AnyState | undefined): string | undefined {
  if (!state?.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Where the navigator starts when the page is opened at an address: at the state saved last,
 * unless the address names another screen of the main area, which then opens on top of the
 * result list. (Who may see the main area is decided by the areas themselves.)
 */
export function startingState<T extends AnyState>(
  saved: T | undefined,
  address: string | undefined,
): T | PartialState<NavigationState> | undefined {
  if (!address) return saved;
  const opened = stateAt(address);
  if (!opened || areaOf(opened) !== 'Drawer') return saved;
  if (saved && addressOf(saved) === addressOf(opened)) return saved;
  if (saved && addressOf(saved) === (address.split(/[?#]/)[0] || '/')) return saved;
  return opened;
}

/** The web's linking of addresses to screens, for the navigation container. */
export function screenLinking(enabled: boolean): LinkingOptions<RootParamList> {
  return {
    enabled,
    prefixes: [],
    config,
    getPathFromState: (state) => addressOf(state),
    getStateFromPath: (path) => stateAt(path),
  };
}
