import * as SecureStore from 'expo-secure-store';

import { settings } from '@/model/settings';
import { createPushRelay } from './pushRelay';

const TOKEN_KEY = 'vellora.pushRelayToken';
const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The push relay; the device's relay token is kept in the platform's secure store. */
export const push = createPushRelay({
  url: settings.pushRelayUrl,
  tokenStore: {
    load: () => SecureStore.getItemAsync(TOKEN_KEY, TOKEN_OPTIONS),
    save: (token) => SecureStore.setItemAsync(TOKEN_KEY, token, TOKEN_OPTIONS),
  },
});
