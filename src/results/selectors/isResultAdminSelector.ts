import { createSelector } from '@reduxjs/toolkit';

import { isResultAdmin } from '@/api/isResultAdmin';
import type { RootState } from '@/store/types';

/** Whether the signed-in user is a result administrator, decoded once per access token. */
export const isResultAdminSelector = createSelector(
  [(state: RootState) => state.app.tokens.access],
  (access) => isResultAdmin(access ?? undefined),
);
