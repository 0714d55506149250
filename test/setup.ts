import { configureServerAddress } from '@/api/config';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Tests run as a build made for one server, unless a test starts over as a build that asks.
const TEST_SERVER = 'https://localhost:46443';
configureServerAddress({ built: TEST_SERVER });

// Every test starts on an empty in-memory store; tests that need one of their own swap it in.
beforeEach(() => {
  setKeyValueStore(createMemoryStore());
  configureServerAddress({ built: TEST_SERVER });
});
