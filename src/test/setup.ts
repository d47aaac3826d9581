import { appUpdate } from '@/platform/appUpdate/memory';
import { pageAddress } from '@/platform/pageAddress/memory';
import { storage } from '@/platform/storage/memory';
import { isRecordMap, recordsToObject } from '@/store/records/recordMap';

// The drawer animates through reanimated, whose native worklets jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The first test of a screen file pays for loading the whole screen tree (React Native, Paper,
// navigation), which takes more than jest's default 5 s on a busy machine. A file may set its own.
jest.setTimeout(20000);

// A record map equals another, or the plain object of a saved or expected state, that holds the
// same records under the same keys: its inner layout is not what a test compares.
type Tester = (
  this: { equals: (a: unknown, b: unknown) => boolean },
  a: unknown,
  b: unknown,
) => boolean | undefined;
(expect as unknown as { addEqualityTesters(testers: Tester[]): void }).addEqualityTesters([
  function sameRecords(a, b) {
    if (!isRecordMap(a) && !isRecordMap(b)) return undefined;
    const plain = (value: unknown) => (isRecordMap(value) ? { ...recordsToObject(value) } : value);
    return this.equals(plain(a), plain(b));
  },
]);

// Every test starts from empty device storage, no address and no new version.
beforeEach(() => {
  storage.clear();
  pageAddress.reset();
  appUpdate.reset();
});
