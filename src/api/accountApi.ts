/*
 * Asks for the signed-in user's account through `Client`; the ignored second parameter keeps the
 * order of token, parameters and options that outbox operations share.
 */
import type { IAccountDetails } from '@/model/records';
import type { IRequestOptions } from './Client';
import { Client } from './Client';

export interface IAccountDetailsAnswer {
  data: IAccountDetails;
  [field: string]: unknown;
}

export const accountApi = {
  /** The signed-in user's account; hands back the whole answer. */
  details(token: string, _params?: unknown, options?: IRequestOptions) {
    return Client.get<IAccountDetailsAnswer>(
      '/account-details/current',
      { accessToken: token },
      options,
    );
  },
};
