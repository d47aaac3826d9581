import dayjs from 'dayjs';

import { getServerDateFormat } from '@/api/paging';

/** A time as the server writes it: local time with its offset, in the store's server pattern. */
export function serverTime(time: Date | string | number = new Date()): string {
  return dayjs(time).format(getServerDateFormat());
}

/** A time as ISO 8601 text in UTC. */
export function isoTime(time: Date | string | number = new Date()): string {
  return dayjs(time).toISOString();
}
