import { MalformedAnswerError, normalizeAssays } from '@/model/schemas';
import type { IAssayEntityTables } from '@/model/schemas';
import type { IRequestOptions } from './Client';
import { Client } from './Client';

export const assaysApi = {
  /** Every assay with its categories and patient schema, as the tables `assay` and `testResultCategory`. */
  async loadAll(
    token: string,
    _params?: unknown,
    options?: IRequestOptions,
  ): Promise<IAssayEntityTables> {
    const answer = await Client.get<unknown>(
      '/assay/resultandpatientschema',
      { accessToken: token },
      options,
    );
    if (!Array.isArray(answer)) throw new MalformedAnswerError('the assay answer is not a list');
    return normalizeAssays(answer);
  },
};
