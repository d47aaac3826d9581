import { appUpdate } from '@/platform/appUpdate/memory';
import { pageAddress } from '@/platform/pageAddress/memory';
import { storage } from '@/platform/storage/memory';

// The drawer animates through reanimated, whose native worklets jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The first test of a screen file pays for loading the whole screen tree (React Native, Paper,
// navigation), which takes more than jest's default 5 s on a busy machine. A file may set its own.
jest.setTimeout(20000);

// Every test starts from empty device storage, no address and no new version.
beforeEach(() => {
  storage.clear();
  pageAddress.reset();
  appUpdate.reset();
});
