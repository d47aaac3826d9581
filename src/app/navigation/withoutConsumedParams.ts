import type { ISavedNavigationState } from './ISavedNavigationState';

/** Parameters that tell a nested navigator where to go; each is acted on once. */
const NESTED_NAVIGATION_PARAMS = ['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop'];

type SavedRoute = ISavedNavigationState['routes'][number];

function withoutNestedParams(params: object): object | undefined {
  const kept = Object.fromEntries(
    Object.entries(params).filter(([name]) => !NESTED_NAVIGATION_PARAMS.includes(name)),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * A saved state as it can be started from. A route that holds the state of its nested
 * navigator may still carry the parameters by which it was first opened (`screen`, `params`,
 * …); they were acted on when it opened, and acting on them again at a restart would replace
 * the nested state they led to, so they are dropped.
 */
export function withoutConsumedParams<S extends ISavedNavigationState>(state: S): S {
  const routes = state.routes.map((route: SavedRoute) => {
    if (!route.state) return route;
    const nested = withoutConsumedParams(route.state as ISavedNavigationState);
    const { params, ...rest } = route as SavedRoute & { params?: object };
    const kept = params ? withoutNestedParams(params) : undefined;
    return kept ? { ...rest, params: kept, state: nested } : { ...rest, state: nested };
  });
  return { ...state, routes } as S;
}
