import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every test starts on an empty in-memory store; tests that need one of their own swap it in.
beforeEach(() => {
  setKeyValueStore(createMemoryStore());
});
