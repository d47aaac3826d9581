/*
 * Creates the browser's push port once, at load, with the relay address from the settings.
 */
import { settings } from '../model/settings';
import { createPushRelay } from './pushRelay';

export const push = createPushRelay({ url: settings.pushRelayUrl });
