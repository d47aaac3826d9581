import type { RecordMap } from '@/store/records/recordMap';
import { recordOf } from '@/store/records/recordMap';

/** The record a test expects the map to hold; fails the test clearly when it is not held. */
export function heldRecord<T>(map: RecordMap<T> | undefined, key: string): T {
  const record = recordOf(map, key);
  if (record === undefined) throw new Error(`no record is held under ${key}`);
  return record;
}
