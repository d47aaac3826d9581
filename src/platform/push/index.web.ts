import { get, set } from 'idb-keyval';

import { settings } from '@/model/settings';
import { platformStore } from '../idbStore/idbStore.web';
import { createPushRelay } from './pushRelay';

const TOKEN_KEY = 'push.relayToken';

/**
 * The push relay; the device's relay token is kept in the browser's own store of the client,
 * beside the key of the saved state, apart from the saved data.
 */
export const push = createPushRelay({
  url: settings.pushRelayUrl,
  tokenStore: {
    load: () => get<string>(TOKEN_KEY, platformStore),
    save: (token) => set(TOKEN_KEY, token, platformStore),
  },
});
