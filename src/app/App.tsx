import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { defineAndRegisterWorkers, defineWorkers } from '@/background/defineAndRegisterWorkers';
import { textScale } from '@/platform/textScale';
import { PushNotification } from '@/background/PushNotification';
import { NewVersionNotice } from '@/components/NewVersionNotice';
import { appUpdate } from '@/platform/appUpdate';
import { launchScreen } from '@/platform/launchScreen';
import { setInitialConstants } from '@/store/app/actions';
import type { AppStore } from '@/store/appStore';
import type { Persistor } from '@/store/persist/persistor';
import { persistor as appPersistor, store as appStore } from '@/app/store/store';
import { PersistGate } from './PersistGate';
import { ActivityOverlay, I18nGate, NavigationScreen, PINLock } from './slots';
import { ThemeProviders } from './ThemeProviders';

// The workers are known from the moment the client's code loads, before anything is drawn.
defineWorkers(appStore);
// The launch screen stays up until the first screen is drawn: the PIN lock or the navigator's.
launchScreen.hold();

/** The name the root is registered under; also the display name. */
export const APP_NAME = 'davidevoza';

export interface RootProps {
  store: AppStore;
  persistor: Persistor;
}

/** The fixed chain of wrappers around every screen, outermost first. */
export function Root({ store, persistor }: RootProps) {
  // Everything is drawn again when the user's text size changes (in the browser, reading the
  // setting is also what applies it to the texts).
  textScale.useTextScale();
  useEffect(() => {
    // Once per mount, after the first draw, in this order; nothing here is waited for.
    const pushNotification = new PushNotification(store);
    void defineAndRegisterWorkers(store).catch(() => undefined);
    void pushNotification.registerPush().catch(() => undefined);
    // A new version is offered, never taken by itself; the state is written out before it loads.
    appUpdate.start({ beforeReload: () => persistor.flush() });
    // The installation date is recorded once the saved state is in, so the restore cannot put an
    // older value over it.
    const stopWaiting = persistor.onBootstrapped(() => {
      void setInitialConstants(store.dispatch).catch(() => undefined);
    });
    return () => {
      stopWaiting();
      // Only the push registration is undone; the store and the workers live on.
      void pushNotification.unregisterPush().catch(() => undefined);
    };
  }, [store, persistor]);

  return (
    <Provider store={store}>
      <ThemeProviders>
        <PersistGate persistor={persistor}>
          <I18nGate>
            <NewVersionNotice>
              <PINLock>
                <ActivityOverlay>
                  <NavigationScreen />
                </ActivityOverlay>
              </PINLock>
            </NewVersionNotice>
          </I18nGate>
        </PersistGate>
      </ThemeProviders>
    </Provider>
  );
}

export function App() {
  return <Root store={appStore} persistor={appPersistor} />;
}
