import { createAppStore } from './createAppStore';
import { createPersistor } from './persist/persistor';

/** The one store of the client, built before anything is drawn; loading starts at once. */
export const store = createAppStore();
export const persistor = createPersistor(store);
