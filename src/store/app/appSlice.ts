import { createReducer } from '@reduxjs/toolkit';
import { jwtDecode } from 'jwt-decode';

import {
  DEFAULT_SERVER_DATE_FORMAT,
  RESULTS_PER_PAGE,
  UNLOCK_ATTEMPTS,
  VERSION_NUMBER,
} from '@/model/constants';
import type {
  IAccessTokenClaims,
  IAccountDetails,
  ICountry,
  IGeographyEntry,
  ILanguage,
  ITokens,
} from '@/model/records';
import { AccountDetails, defaultICountry, Tokens } from '@/model/records';
import { bestDefaultLocale } from '@/model/bestDefaultLocale';
import type { IPIN } from '@/model/PIN';
import { PIN } from '@/model/PIN';
import {
  clearPurgeMessage,
  endNetworkRequest,
  purgeAction,
  resetPIN,
  actionAlertsExplained,
  setAccountDetails,
  setActionAlerts,
  setCountry,
  setDeviceTokenId,
  setInitialConstantsAction,
  setLanguage,
  setOnlySyncWifi,
  setPINAction,
  setRemainingUnlockAttempts,
  setTokensAction,
  startNetworkRequest,
} from './actions';

export interface IAppState {
  /**
   * When the client was first installed on the device: a date before the first restart, its ISO
   * text after. A purge keeps it.
   */
  installationDate: Date | string;
  accountDetails: IAccountDetails;
  country: ICountry;
  deviceTokenId: string;
  language: ILanguage | string;
  networkRequestsActive: number;
  onlySyncWifi: boolean;
  /** Whether the client tells of new results that need action (a setting; on unless turned off). */
  actionAlerts?: boolean;
  /** Whether the user has been told what the alerts are, before being asked to allow them. */
  actionAlertsExplained?: boolean;
  pin: IPIN;
  purgeMessage: string;
  remainingUnlockAttempts: number;
  tokens: ITokens;
  /** The `name` claim of the access token; absent when the token has none. */
  username?: string;
  serverDateFormat: string;
  resultsPerPage: number;
  currentVersion: string;
  /**
   * Taken from the token's claim and already ordered from most to least specific.
   */
  geography: IGeographyEntry[];
}

/** The placeholder installation date: 1 February 2000, local midnight. */
export const INITIAL_INSTALLATION_DATE = (): Date => new Date(2000, 1, 1);

/** The device's best language, worked out once when the client starts. */
const startLanguage = bestDefaultLocale().languageTag as ILanguage;

/**
 * Serves both as the reducer's lazy initial state and as the base for a full purge, so a new field
 * needs its default here. The empty records are spread into new objects, so they are not shared
 * between states.
 */
export function initialAppState(): IAppState {
  return {
    installationDate: INITIAL_INSTALLATION_DATE(),
    accountDetails: { ...AccountDetails.empty },
    country: { ...defaultICountry.empty },
    deviceTokenId: '',
    language: startLanguage,
    networkRequestsActive: 0,
    onlySyncWifi: false,
    pin: PIN.Empty,
    purgeMessage: '',
    remainingUnlockAttempts: UNLOCK_ATTEMPTS,
    tokens: { ...Tokens.empty },
    username: '',
    serverDateFormat: DEFAULT_SERVER_DATE_FORMAT,
    resultsPerPage: RESULTS_PER_PAGE,
    currentVersion: VERSION_NUMBER,
    geography: [],
  };
}

/**
 * Tests for presence, not truthiness, so an id of 0 still counts.
 */
const has = (value: unknown): boolean => value !== undefined && value !== null;

/** The group of a geography entry by its most specific id, or undefined when it has none. */
function geographyGroup(entry: IGeographyEntry): number | undefined {
  // The order of the checks matters, because an entry may carry several ids: { siteId: 8, stateId:
  // 2 } lands in group 0 with the sites and never reaches the state check.
  if (has(entry.siteId)) return 0;
  if (has(entry.lgaId)) return 1;
  if (has(entry.stateId)) return 2;
  if (has(entry.countryId)) return 3;
  return undefined;
}

/** Sites first, then areas, states and countries, each group in the claim's order. */
export function orderGeography(entries: readonly IGeographyEntry[]): IGeographyEntry[] {
  // One bucket per group, indexed by the number geographyGroup returns. Appending to buckets keeps
  // the claim's order within a group: country 1, state 2, state 9, site 7 comes out as site 7,
  // state 2, state 9, country 1.
  const groups: IGeographyEntry[][] = [[], [], [], []];
  for (const entry of entries) {
    // The claim is decoded JSON, so an entry may be null or a plain value; those get no group and
    // are dropped, like objects without a known id.
    const group = entry && typeof entry === 'object' ? geographyGroup(entry) : undefined;
    if (group !== undefined) groups[group].push(entry);
  }
  return groups.flat();
}

/** The user name and geography read from an access token; nothing when it does not decode. */
export function readAccessToken(access: string): {
  username: string | undefined;
  geography: IGeographyEntry[];
} {
  // jwtDecode throws on an empty or malformed token; catching it here keeps the reducer from
  // throwing.
  try {
    const claims = jwtDecode<IAccessTokenClaims>(access);
    // A missing claim, or one that is not an array, counts as no geography.
    const geography = Array.isArray(claims.geography) ? claims.geography : [];
    return {
      username: typeof claims.name === 'string' ? claims.name : undefined,
      geography: orderGeography(geography),
    };
  } catch {
    return { username: '', geography: [] };
  }
}

export const appReducer = createReducer(initialAppState, (builder) => {
  builder
    .addCase(setInitialConstantsAction, (state, { payload }) => {
      state.installationDate = payload;
    })
    .addCase(setPINAction, (state, { payload }) => {
      state.pin = payload;
    })
    .addCase(resetPIN, (state) => {
      state.pin = PIN.Empty;
    })
    .addCase(setLanguage, (state, { payload }) => {
      state.language = payload;
    })
    .addCase(setCountry, (state, { payload }) => {
      state.country = payload;
    })
    .addCase(setTokensAction, (state, { payload }) => {
      const { username, geography } = readAccessToken(payload.access);
      state.tokens = payload;
      state.username = username;
      state.geography = geography;
    })
    .addCase(setAccountDetails, (state, { payload }) => {
      state.accountDetails = payload;
    })
    .addCase(setActionAlerts, (state, { payload }) => {
      state.actionAlerts = payload;
    })
    .addCase(actionAlertsExplained, (state) => {
      state.actionAlertsExplained = true;
    })
    .addCase(setOnlySyncWifi, (state, { payload }) => {
      state.onlySyncWifi = payload;
    })
    .addCase(setRemainingUnlockAttempts, (state, { payload }) => {
      state.remainingUnlockAttempts = payload;
    })
    .addCase(startNetworkRequest, (state) => {
      state.networkRequestsActive += 1;
    })
    .addCase(endNetworkRequest, (state) => {
      state.networkRequestsActive = Math.max(state.networkRequestsActive - 1, 0);
    })
    .addCase(purgeAction, (state, { payload }) => {
      const purgeMessage = payload?.purgeMessage ?? '';
      if (payload?.keepUser) {
        state.purgeMessage = purgeMessage;
        return;
      }
      // The installation date is a fact of the device, not of the user: it stays, so that the
      // untreated count and the settings read the same after signing in again.
      return { ...initialAppState(), installationDate: state.installationDate, purgeMessage };
    })
    .addCase(clearPurgeMessage, (state) => {
      state.purgeMessage = '';
    })
    .addCase(setDeviceTokenId, (state, { payload }) => {
      state.deviceTokenId = payload;
    });
});
