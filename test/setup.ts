import { configureServerAddress } from '@/api/config';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

import type * as AssetRegistry from './assetRegistry';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The bundler's asset registry, which the catalog files register in as in a build; any other asset
// keeps jest-expo's stand-in (every image is asset 1).
jest.mock('react-native/asset-registry', () => {
  const stand = jest.requireActual<typeof AssetRegistry>('./assetRegistry');
  return stand.assetRegistry();
});
// A phone reads a bundled file's copy on the device; here it is the file in the repository.
jest.mock('@/storage/bundledText', () => ({
  bundledText: (file: number) =>
    jest.requireActual<typeof AssetRegistry>('./assetRegistry').readAsset(file),
}));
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
