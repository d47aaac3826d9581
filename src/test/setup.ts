import { storage } from '@/platform/storage.memory';

// The drawer animates through reanimated, whose native worklets jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Every test starts from empty device storage.
beforeEach(() => {
  storage.clear();
});
