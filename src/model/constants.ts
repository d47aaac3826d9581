/*
 * Gathers the server list, external addresses, mailboxes, keys, durations and client identity the
 * app runs with. Addresses are joined from the settings, and the model name and version are read
 * from the device, while the module loads, so later changes to either are not seen here. The
 * unique id is the exception: it is fetched on the first call and its promise is then shared.
 */
import { device } from '@/platform/device';
import type { ICountry } from './records';
import { defaultICountry } from './records';
import { settings } from './settings';

/**
 * Joined to an origin by plain concatenation; the leading slash means an origin should come
 * without a trailing one.
 */
export const API_PATH = '/api/api';

/** The built-in server list, keyed by server name, in this order. */
export const DEFAULT_SERVERS: Record<string, ICountry> = {
  ' ': defaultICountry.empty,
  DEMO: { name: 'DEMO', externalId: 'demo', baseUrl: `${settings.demoOrigin}${API_PATH}` },
  DEV: { name: 'DEV', externalId: 'dev', baseUrl: `${settings.devOrigin}${API_PATH}` },
  Ethiopia: {
    name: 'Ethiopia',
    externalId: 'ethiopia',
    baseUrl: `${settings.ethiopiaOrigin}${API_PATH}`,
  },
  Nigeria: {
    name: 'Nigeria',
    externalId: 'nigeria',
    baseUrl: `${settings.nigeriaOrigin}${API_PATH}`,
  },
  Pakistan: {
    name: 'Pakistan',
    externalId: 'pakistan',
    baseUrl: `${settings.pakistanOrigin}${API_PATH}`,
  },
  Philippines: {
    name: 'Philippines',
    externalId: 'philippines',
    baseUrl: `${settings.philippinesOrigin}${API_PATH}`,
  },
  Ukraine: {
    name: 'Ukraine',
    externalId: 'ukraine',
    baseUrl: `${settings.ukraineOrigin}${API_PATH}`,
  },
};

export const CENTRAL_SERVER_URL_FOR = { SERVERS: settings.centralServersUrl };

/** Origin of the demonstration deployment; the default base of external links. */
export const baseURL = settings.demoOrigin;

/**
 * The first entry is only a path and needs a base in front of it; the help page already carries
 * its origin.
 */
export const ExternalLinks = {
  forgotPassword: '/reset-password',
  helpPage: `${settings.helpOrigin}/GettingStarted`,
};

export const Email = {
  feedback: { address: settings.feedbackMailbox, subject: 'Vellora App Feedback' },
  help: { address: settings.helpMailbox, subject: 'Vellora App Help' },
};

export const AVAILABLE_SERVERS_KEY = 'AVAILABLE_SERVERS_KEY';
export const NAVIGATION_STATE_KEY = 'NAVIGATION_STATE_KEY';

/**
 * As dayjs tokens, Z writes the offset with a colon, as in 2023-03-07T00:30:00+05:30, so the text
 * reads the same in every zone.
 */
export const DEFAULT_SERVER_DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';
export const DROPDOWN_EMPTY_OPTION = 'DROPDOWN_EMPTY_OPTION';
export const SINGLE_TREATMENT_EXTERNAL_ID = 'SINGLE_TREATMENT_EXTERNAL_ID';
export const SINGLE_OUTCOME_EXTERNAL_ID = 'SINGLE_OUTCOME_EXTERNAL_ID';

export const RESULTS_PER_PAGE = 100;
export const UNLOCK_ATTEMPTS = 10;
export const ONE_SECOND_IN_MS = 1000;
export const ONE_MINUTE_IN_MS = 60000;
export const ONE_HOUR_IN_MS = 3600000;
export const TWO_HOURS_IN_MS = 7200000;
export const ONE_DAY_IN_MS = 86400000;

export const clientType = 'vellora_app';
export const appName = 'app-vellora';
export const clientName = device.modelName();
export const VERSION_NUMBER = device.version();

/**
 * Holds the promise rather than the text, so calls made before the device has answered share one
 * read.
 */
let uuid: Promise<string> | undefined;

/**
 * The device's unique id (`deviceUUID`, also sent as `clientId`). Read from the device once
 * per start; the device answers asynchronously, so callers await it.
 */
export function deviceUUID(): Promise<string> {
  uuid ??= device.uniqueId();
  return uuid;
}

/**
 * The function itself, not the id: it has to be called and awaited.
 */
export const clientId = deviceUUID;
