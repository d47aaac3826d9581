import type { ApplicationState, AppStatePort } from './types';

/** A hidden page (another tab, a minimised window, a locked screen) is in the background. */
function pageState(): ApplicationState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStatePort = {
  current: pageState,
  addListener(handler) {
    if (typeof document === 'undefined') return () => undefined;
    let last = pageState();
    const onChange = () => {
      const next = pageState();
      if (next === last) return;
      last = next;
      handler(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
