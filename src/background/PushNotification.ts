import { crashReporter } from '@/services/crashReporter';
import { push as platformPush } from '@/platform/push';
import type { IPushMessage, PushPort } from '@/platform/push/types';
import type { StoragePort } from '@/platform/storage/types';
import { setDeviceTokenId } from '@/store/app/actions';
import type { Persistor } from '@/store/persist/persistor';
import { sealedStorage } from '@/store/persist/sealedStorage';
import type { AppDispatch, RootState } from '@/store/types';

/** The topic of all devices. */
export const topicName = 'GLOBAL';

/** The topics that the last teardown left, to be joined again at the next start. */
export const PUSH_TOPICS_LEFT_KEY = 'PUSH_TOPICS_LEFT_KEY';

export interface PushStore {
  getState(): RootState;
  dispatch: AppDispatch;
  /** The saved state's loading; the token is read only once it is in the store. */
  persistor?: Pick<Persistor, 'onBootstrapped'>;
  /** Changes of the state, to wait for a sign-in. */
  subscribe?(listener: () => void): () => void;
}

const signedIn = (state: RootState) => Boolean(state.app.tokens?.access);

function whenLoaded(persistor: PushStore['persistor']): Promise<void> {
  if (!persistor) return Promise.resolve();
  return new Promise((resolve) => {
    persistor.onBootstrapped(resolve);
  });
}

function report(name: string, message: unknown): void {
  crashReporter().notify(new Error(name), (event) => {
    event.severity = 'info';
    event.metadata.pushNotification = { message };
  });
}

function shown(message: IPushMessage) {
  return { body: message.notification?.body, title: message.notification?.title };
}

/**
 * The client's registration with the push-messaging service: the device's token is obtained
 * once and kept in the store (sign-in and token refresh send it), the device joins the topic
 * "GLOBAL", and incoming messages and notifications are recorded with the crash-report
 * service; the client takes no other action on them. Created once per start of the root.
 */
export class PushNotification {
  private listeners: (() => void)[] = [];
  /** Stops waiting for a sign-in; set while the registration waits for one. */
  private stopWaiting?: () => void;
  /** Whether the service has been asked anything in this start. */
  private registered = false;
  /** Whether the registration was undone (a teardown) while it waited. */
  private undone = false;

  constructor(
    private readonly store: PushStore,
    private readonly push: PushPort = platformPush,
    /** Where the topics left at teardown are noted, sealed like the saved state. */
    private readonly storage: StoragePort = sealedStorage,
  ) {}

  /** Obtains the token when none is stored yet, then listens for messages. */
  async registerPush(): Promise<void> {
    await whenLoaded(this.store.persistor);
    if (this.push.waitsForSignIn && !(await this.whenSignedIn())) return;
    this.registered = true;
    await this.checkPermission();
    this.createNotificationListeners();
    await this.joinTopicsLeft();
  }

  /** Gets the token when the client may receive notifications, and asks the user otherwise. */
  async checkPermission(): Promise<string | undefined> {
    let allowed: boolean;
    try {
      allowed = await this.push.hasPermission();
    } catch {
      // A check that cannot answer counts as no permission yet.
      allowed = false;
    }
    return allowed ? this.getToken() : this.requestPermission();
  }

  /** Asks the user to allow notifications, then gets the token; a refusal is reported. */
  async requestPermission(): Promise<string | undefined> {
    try {
      if (!(await this.push.requestPermission())) {
        throw new Error('notifications were not allowed');
      }
    } catch (error) {
      crashReporter().notify(new Error('PushNotification - requestPermission'), (event) => {
        event.severity = 'warning';
        event.metadata.pushNotification = { error };
      });
      return undefined;
    }
    return this.getToken();
  }

  /**
   * Yields a new token, or nothing: nothing when the store already holds one (the service is
   * not asked), when the service gives none, or when the device cannot join "GLOBAL". The
   * token is stored only once the device has joined the topic, so that a start that could not
   * join tries again at the next start.
   */
  async getToken(): Promise<string | undefined> {
    if (this.store.getState().app.deviceTokenId) return undefined;
    let token: string;
    try {
      token = await this.push.getToken();
      if (!token) return undefined;
      await this.push.subscribeToTopic(topicName);
    } catch {
      return undefined;
    }
    this.store.dispatch(setDeviceTokenId(token));
    return token;
  }

  /** Records every data message, received notification and opened notification. */
  createNotificationListeners(): void {
    this.removeListeners();
    this.listeners = [
      this.push.onMessage((message) => report('PushNotification - onMessage', message)),
      this.push.onNotification((message) =>
        report('PushNotification - onNotification', shown(message)),
      ),
      this.push.onNotificationOpened((message) =>
        report('PushNotification - onNotificationOpened', shown(message)),
      ),
    ];
  }

  /**
   * Stops listening and leaves "GLOBAL" and, when a server is chosen, the server's topic. The
   * topics left are noted first, so that the next start joins them again.
   */
  async unregisterPush(): Promise<void> {
    this.undone = true;
    this.stopWaiting?.();
    this.removeListeners();
    if (this.push.waitsForSignIn && !this.registered) return;
    const name = this.store.getState().app.country?.name ?? '';
    const topics = name.trim() ? [topicName, name] : [topicName];
    try {
      await this.storage.setItem(PUSH_TOPICS_LEFT_KEY, JSON.stringify(topics));
    } catch {
      // Not noted: the topics are still left, as asked.
    }
    await Promise.allSettled(topics.map((topic) => this.push.unsubscribeFromTopic(topic)));
  }

  /** Completes once a user is signed in (true), or when the registration is undone (false). */
  private whenSignedIn(): Promise<boolean> {
    const { store } = this;
    if (this.undone) return Promise.resolve(false);
    if (signedIn(store.getState()) || !store.subscribe) return Promise.resolve(true);
    const subscribe = store.subscribe.bind(store);
    return new Promise((resolve) => {
      const unsubscribe = subscribe(() => {
        if (!signedIn(store.getState())) return;
        unsubscribe();
        this.stopWaiting = undefined;
        resolve(true);
      });
      this.stopWaiting = () => {
        unsubscribe();
        this.stopWaiting = undefined;
        resolve(false);
      };
    });
  }

  private removeListeners(): void {
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
  }

  /**
   * A start after a teardown: the stored token is not fetched again, so the topics that the
   * teardown left are joined here: "GLOBAL", and the server's topic while that server is still
   * chosen and a user signed in on it.
   */
  private async joinTopicsLeft(): Promise<void> {
    let left: unknown;
    try {
      const text = await this.storage.getItem(PUSH_TOPICS_LEFT_KEY);
      if (!text) return;
      left = JSON.parse(text);
    } catch {
      return;
    }
    const { deviceTokenId, country, tokens } = this.store.getState().app;
    if (!deviceTokenId) return;
    if (!Array.isArray(left)) left = [];
    const wanted = (left as unknown[]).filter(
      (topic): topic is string =>
        topic === topicName || (topic === country?.name && Boolean(tokens?.access)),
    );
    try {
      for (const topic of wanted) await this.push.subscribeToTopic(topic);
      await this.storage.removeItem(PUSH_TOPICS_LEFT_KEY);
    } catch {
      // Kept for the next start.
    }
  }
}
