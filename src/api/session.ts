import { API } from '@/api/API';
import { isResponseError } from '@/api/errors';
import { crashReporter } from '@/services/crashReporter';
import type { IAccountDetails, IAuthTokenResponse, ISignInResponse } from '@/model/records';
import { push } from '@/platform/push';
import { purgeStorageByKeys } from '@/store/jsonStorage';
import type { AppThunk } from '@/store/types';
import { purge, setAccountDetails, setTokens } from '@/store/app/actions';

export const CANNOT_REFRESH_TOKEN_MESSAGE = 'errors.cannot-refresh-token';

/** Clears the saved navigation state, then empties the device of the user's data and session. */
export function purgeAccount(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await purgeStorageByKeys();
    dispatch(purge({ purgeMessage: CANNOT_REFRESH_TOKEN_MESSAGE, keepUser: false }));
  };
}

/**
 * Signs in on the chosen server. The data of any earlier user leaves the device; the server,
 * language, PIN and settings stay. Fails with the server's answer (its body holds `message`)
 * or without status when the server cannot be reached, leaving the store as it was.
 */
export function signIn(name: string, password: string): AppThunk<Promise<ISignInResponse>> {
  return async (dispatch, getState) => {
    const { country, deviceTokenId } = getState().app;
    const answer = await API.sessions.create(name, password, deviceTokenId);
    await purgeStorageByKeys();
    dispatch(purge({ keepUser: true }));
    dispatch(setTokens(answer.access, answer.refresh));
    await push.subscribeToTopic(country.name);
    return answer;
  };
}

/**
 * Renews the token pair. An empty refresh token, or a refresh token that the server refuses
 * (400), means the session is over: the device is purged. Any other failure leaves the tokens
 * as they are and fails.
 */
export function refreshAccessToken(): AppThunk<Promise<IAuthTokenResponse | undefined>> {
  return async (dispatch, getState) => {
    const { deviceTokenId, tokens } = getState().app;
    const refreshToken = tokens?.refresh ?? '';
    if (!refreshToken) {
      crashReporter().notify(new Error('refreshAccessToken: refreshToken is empty'), (event) => {
        event.severity = 'error';
        event.metadata.account = { deviceTokenId, refreshToken };
      });
      await dispatch(purgeAccount());
      return undefined;
    }
    try {
      const answer = await API.sessions.refresh(refreshToken, deviceTokenId);
      dispatch(setTokens(answer.access, answer.refresh));
      return answer;
    } catch (error) {
      if (isResponseError(error) && error.status === 400) {
        crashReporter().notify(
          new Error('refreshAccessToken: API returned 400-BadRequest'),
          (event) => {
            event.severity = 'error';
            event.metadata.account = { err: error };
          },
        );
        await dispatch(purgeAccount());
      }
      throw error;
    }
  };
}

/** Signs out: the saved navigation state, the user's data and the session leave the device. */
export function signOut(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await purgeStorageByKeys();
    dispatch(purge());
  };
}

/** Downloads the signed-in user's account and keeps it; a failure changes nothing. */
export function getAccountDetails(): AppThunk<Promise<IAccountDetails>> {
  return async (dispatch, getState) => {
    const answer = await API.account.details(getState().app.tokens.access);
    const details = answer?.data;
    if (!details || typeof details !== 'object') {
      throw new Error('the account answer holds no account details');
    }
    crashReporter().setUser(details.userId, details.name, details.username);
    dispatch(setAccountDetails(details));
    return details;
  };
}
