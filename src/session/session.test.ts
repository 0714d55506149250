/*
 * Checks the stored sign-in from both ends: which keys a save writes and in what order, then what
 * a restore makes of them. Each test first installs a fresh recording store with
 * `setKeyValueStore`, and the session functions reach it through the shared `keyValueStore`. The
 * verdict on the request token is a stub passed in, so no request is made.
 */
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

import { restoreSignIn, saveRoleSignIn, saveSignIn, type SignInAnswer } from './session';

const asha = { email: 'asha@school.test', role: 'teacher' };
const good = async () => true;

/** A memory store that remembers the order of its writes. */
function recordingStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const writes: string[] = [];
  // Taken before the replacement below: a wrapper calling `store.setItem` would call itself
  // without end. Seeded values go straight into the map, so `writes` holds only later `setItem`
  // calls.
  const setItem = store.setItem.bind(store);
  store.setItem = async (key, value) => {
    writes.push(key);
    await setItem(key, value);
  };
  setKeyValueStore(store);
  return { store, writes };
}

describe('a sign-in is written key by key and read back', () => {
  test.each<[string, 'password' | 'automatic', SignInAnswer, string[], unknown]>([
    [
      'a password sign-in with the record under data',
      'password',
      { token: 'tk', data: asha },
      ['userToken', 'userData', 'teacherToken', 'userRole', 'teacherData'],
      { role: 'teacher', token: 'tk', user: asha },
    ],
    [
      // The request's record is the answer's `data` only; the role's takes `user` too.
      'a password sign-in with the record under user',
      'password',
      { token: 'tk', user: asha },
      ['userToken', 'teacherToken', 'userRole', 'teacherData'],
      { role: 'teacher', token: 'tk', user: asha },
    ],
    [
      'a password sign-in with no record: nothing to restore, so its keys go',
      'password',
      { token: 'tk' },
      ['userToken', 'teacherToken', 'userRole'],
      null,
    ],
    [
      'an automatic sign-in with the record under userData leaves the request token alone',
      'automatic',
      { token: 'tk', userData: asha },
      ['teacherToken', 'userRole', 'teacherData'],
      { role: 'teacher', token: 'tk', user: asha },
    ],
  ])('%s', async (_case, kind, answer, order, restored) => {
    const { store, writes } = recordingStore();
    if (kind === 'password') await saveSignIn('teacher', 'tk', answer);
    else await saveRoleSignIn('teacher', 'tk', answer);
    expect(writes).toEqual(order);
    await expect(restoreSignIn(good)).resolves.toEqual(restored);
    // With a role but no `teacherData`, the restore clears the session, so the three keys just
    // written are gone.
    if (restored === null) expect(store.data.size).toBe(0);
  });
});

describe('restoring', () => {
  test('a request token that is no longer good restores nothing and leaves the keys', async () => {
    const { store } = recordingStore({
      userRole: 'teacher',
      teacherToken: 'tk',
      teacherData: JSON.stringify(asha),
    });
    // The verdict comes before the record is read, and this path clears nothing: role, token and
    // record make the 3.
    await expect(restoreSignIn(async () => false)).resolves.toBeNull();
    expect(store.data.size).toBe(3);
  });

  test('without a stored role, every token left behind goes and nothing else', async () => {
    const { store } = recordingStore({
      userToken: 'a',
      studentToken: 'b',
      parentToken: 'c',
      other: 'kept',
    });
    // `teacherToken` is looked up too, but only the three tokens found are removed.
    await expect(restoreSignIn(good)).resolves.toBeNull();
    expect(Object.fromEntries(store.data)).toEqual({ other: 'kept' });
  });
});
