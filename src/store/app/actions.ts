import type { Dispatch } from '@reduxjs/toolkit';
import { createAction } from '@reduxjs/toolkit';

import type { IAccountDetails, ICountry, ILanguage, ITokens } from '@/model/records';
import type { IPIN } from '@/model/PIN';
import { device } from '@/platform/device';

export interface IPurgePayload {
  purgeMessage: string;
  keepUser: boolean;
}

export const setInitialConstantsAction = createAction<Date | string>('app/SET_INITIAL_CONSTANTS');
export const setPINAction = createAction<IPIN>('app/SET_PIN');
export const resetPIN = createAction('app/RESET_PIN');
export const setLanguage = createAction<ILanguage>('app/SET_LANGUAGE');
export const setCountry = createAction<ICountry>('app/SET_COUNTRY');
export const setTokensAction = createAction<ITokens>('app/SET_TOKENS');
export const setAccountDetails = createAction<IAccountDetails>('app/SET_ACCOUNT_DETAILS');
export const setOnlySyncWifi = createAction<boolean>('app/SET_ONLY_SYNC_WIFI');
export const setActionAlerts = createAction<boolean>('app/SET_ACTION_ALERTS');
export const actionAlertsExplained = createAction('app/ACTION_ALERTS_EXPLAINED');
export const setRemainingUnlockAttempts = createAction<number>('app/SET_REMAINING_UNLOCK_ATTEMPTS');
export const startNetworkRequest = createAction('app/START_NETWORK_REQUEST');
export const endNetworkRequest = createAction('app/END_NETWORK_REQUEST');
export const purgeAction = createAction<IPurgePayload>('app/PURGE');
export const clearPurgeMessage = createAction('app/CLEAR_PURGE_MESSAGE');
export const setDeviceTokenId = createAction<string>('app/SET_DEVICE_TOKEN_ID');
export const signInSuccess = { type: 'app/SIGN_IN_SUCCESS' } as const;

export function setTokens(access: string, refresh: string) {
  return setTokensAction({ access, refresh });
}

/** Empties every data slice; with `keepUser` the session and settings stay. */
export function purge({ purgeMessage = '', keepUser = false }: Partial<IPurgePayload> = {}) {
  return purgeAction({ purgeMessage, keepUser });
}

/*
 * The flows here need no more of the store than its dispatch: the slices import this module for
 * the action creators, and the store's own types are built from those slices.
 */

export function setPIN(pin: IPIN) {
  return (dispatch: Dispatch): void => {
    dispatch(setPINAction(pin));
  };
}

/** Records when the client was first installed; called once at start with the store's dispatch. */
export async function setInitialConstants(dispatch: Dispatch): Promise<void> {
  const installedAt = await device.firstInstallTime();
  dispatch(setInitialConstantsAction(new Date(installedAt)));
}
