/**
 * Fakes the Keychain / Keystore where expo-secure-store's own JS meets it, its native module, and
 * returns what it holds and the module, so a test runs the real secure store over it.
 */
export function fakeKeychain(): {
  vault: Map<string, string>;
  native: Record<string, unknown>;
} {
  const vault = new Map<string, string>();
  const native = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-secure-store/build/ExpoSecureStore',
  ).default;
  Object.assign(native, {
    getValueWithKeyAsync: jest.fn(async (key: string) => vault.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void vault.set(key, value)),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => void vault.delete(key)),
  });
  return { vault, native };
}
