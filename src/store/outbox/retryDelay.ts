import { ONE_MINUTE_IN_MS } from '@/model/constants';

/** The wait before the next attempt, by the number of retries already made for the head. */
const DELAYS_MS = [1000, 5000, 15000, 30000, 60000];

export function retryDelay(retryCount: number): number {
  return DELAYS_MS[retryCount] ?? ONE_MINUTE_IN_MS;
}
