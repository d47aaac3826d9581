import { purge } from '@/store/app/actions';
import { purgeStorageByKeys } from '@/store/jsonStorage';
import type { AppThunk } from '@/store/types';

/**
 * Empties the device after too many wrong PINs in a row: the saved navigation state (whose
 * route parameters hold results and their patients) goes first, then every slice. A failure to
 * remove the saved navigation state does not hold up the purge.
 */
export function purgeAfterTooManyAttempts(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await purgeStorageByKeys();
    } catch {
      // The purge of the store below matters more than the saved navigation state.
    }
    dispatch(purge());
  };
}
