import { translate, translateCount } from '@/i18n';
import { appState as platformAppState } from '@/platform/appState';
import type { AppStatePort } from '@/platform/appState/types';
import { dialogs as platformDialogs } from '@/platform/dialogs';
import type { DialogsPort } from '@/platform/dialogs/types';
import { notifications as platformNotifications } from '@/platform/notifications';
import type { NotificationsPort } from '@/platform/notifications/types';
import { onNewActionResults } from '@/results/newActionResults';
import { actionAlertsExplained } from '@/store/app/actions';
import type { AppDispatch, RootState } from '@/store/types';

/** Where an action alert leads when opened. */
export const OPENS_UNTREATED = 'untreated';

export interface ActionAlertStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

export interface ActionAlertPorts {
  notifications?: NotificationsPort;
  dialogs?: DialogsPort;
  appState?: AppStatePort;
}

/**
 * Tells the user of `count` new results that need action: a notification on the phone's list
 * and lock screen, or the browser's, when the user allows them. Its text is a count, never
 * patient data. The first time, before the platform asks for permission, the user is told
 * what the alerts are, and only while the client is in front; the answer is kept.
 */
export async function alertNewActionResults(
  store: ActionAlertStore,
  count: number,
  {
    notifications = platformNotifications,
    dialogs = platformDialogs,
    appState = platformAppState,
  }: ActionAlertPorts = {},
): Promise<void> {
  const { app } = store.getState();
  if (app.actionAlerts === false || count <= 0) return;
  let permission = await notifications.permission();
  if (permission === 'undetermined' && !app.actionAlertsExplained) {
    if (appState.current() !== 'active') return;
    store.dispatch(actionAlertsExplained());
    const wanted = await dialogs.confirm({
      title: translate('actionAlerts.explain.title'),
      message: translate('actionAlerts.explain.message'),
      confirmText: translate('actionAlerts.explain.allow'),
      cancelText: translate('actionAlerts.explain.notNow'),
    });
    if (!wanted) return;
    permission = (await notifications.requestPermission()) ? 'granted' : 'denied';
  }
  if (permission !== 'granted') return;
  await notifications.show({
    title: translate('actionAlerts.title'),
    body: translateCount('actionAlerts.body', count),
    opens: OPENS_UNTREATED,
  });
}

/**
 * Alerts for each load of the store that brings results that need action and were not on the
 * device: a sync in front, in the background worker or after a push. Gives its stop.
 */
export function watchActionAlerts(
  store: ActionAlertStore,
  ports: ActionAlertPorts = {},
): () => void {
  return onNewActionResults((ids, getState) => {
    if (getState !== store.getState) return;
    void alertNewActionResults(store, ids.length, ports).catch(() => undefined);
  });
}
