import type { ISite } from '@/model/records';
import type { IRequestOptions } from './Client';
import { Client } from './Client';

export const sitesApi = {
  /** The sites a result can be transferred to; an empty list when the answer holds none. */
  async loadAll(token: string, _params?: unknown, options?: IRequestOptions): Promise<ISite[]> {
    const answer = await Client.get<{ data?: unknown } | null>(
      '/site/select-list/all',
      { accessToken: token },
      options,
    );
    const data = answer?.data;
    return Array.isArray(data) ? (data as ISite[]) : [];
  },
};
