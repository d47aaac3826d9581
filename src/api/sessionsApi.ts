/*
 * Sends the two requests that yield tokens, sign-in and renewal. Both wait for the device's id,
 * file an 'info' report and then post through `Client`; storing the answer is left to the thunks
 * that call them.
 */
import { crashReporter } from '@/services/crashReporter';
import { clientName, clientType, deviceUUID } from '@/model/constants';
import type { IAuthTokenResponse, ISignInResponse } from '@/model/records';
import type { IRequestOptions } from './Client';
import { Client } from './Client';

export const sessionsApi = {
  /** Signs in; the request carries no access token. */
  async create(
    name: string,
    password: string,
    deviceTokenId: string,
    options?: IRequestOptions,
  ): Promise<ISignInResponse> {
    const clientId = await deviceUUID();
    // Filed before the request, so a failed sign-in leaves a report as well. The metadata repeats
    // the request body except for the password, which must stay out of it.
    crashReporter().notify(new Error('Session Create'), (event) => {
      event.severity = 'info';
      event.metadata.account = { clientId, clientName, clientType, deviceTokenId, name };
    });
    return Client.post<ISignInResponse>(
      '/auth',
      { clientId, clientName, clientType, deviceTokenId, name, password },
      options,
    );
  },

  /** Exchanges the refresh token for a new token pair. */
  async refresh(
    refreshToken: string,
    deviceTokenId: string,
    options?: IRequestOptions,
  ): Promise<IAuthTokenResponse> {
    const clientId = await deviceUUID();
    crashReporter().notify(new Error('Session Refresh'), (event) => {
      event.severity = 'info';
      event.metadata.account = { clientId, clientName, clientType, deviceTokenId };
    });
    // The refresh token travels in the body as `token` and is absent from the metadata above.
    return Client.post<IAuthTokenResponse>(
      '/auth/refresh',
      { clientId, clientType, deviceTokenId, token: refreshToken },
      options,
    );
  },
};
