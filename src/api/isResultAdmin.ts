import { jwtDecode } from 'jwt-decode';

import type { IAccessTokenClaims } from '@/model/records';

export const RESULT_ADMIN_PERMISSION = 'result:admin';

/**
 * Whether the access token names a result administrator (who may edit and delete the
 * comments of others). The token's signature is not checked here; the server checks it.
 */
export function isResultAdmin(accessToken: string | undefined): boolean {
  if (!accessToken) return false;
  try {
    const { permissions } = jwtDecode<IAccessTokenClaims>(accessToken);
    return Array.isArray(permissions) && permissions.includes(RESULT_ADMIN_PERMISSION);
  } catch {
    return false;
  }
}
