/*
 * Runs the web secret store against an in-memory IndexedDB and checks both what it returns and
 * what it leaves in the database. A page load is imitated by a newly loaded copy of the module;
 * handing an earlier factory to it makes that load a reload over the same data. Some tests go
 * round the module and open the database directly, so they depend on its database and store names.
 */
import { IDBFactory } from 'fake-indexeddb';

import type * as SecretStoreModule from './secretStore.web';

type SecretStore = typeof SecretStoreModule;

/** A fresh browser profile: its own IndexedDB and a new load of the module. */
function freshPage(indexedDB = new IDBFactory()): { store: SecretStore; indexedDB: IDBFactory } {
  globalThis.indexedDB = indexedDB;
  let store: SecretStore | undefined;
  // A registry of its own gives the module fresh top-level state, so nothing cached by an earlier
  // copy can answer for the database. The callback runs synchronously, which is why `store` is set
  // by the return.
  jest.isolateModules(() => {
    store = jest.requireActual<SecretStore>('./secretStore.web');
  });
  return { store: store as SecretStore, indexedDB };
}

/** Every value the secrets database holds, as IndexedDB gives it back. */
function everything(indexedDB: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so an existing database keeps its own. Call this only after a
    // write: a database created here would have neither store, and the transaction would throw.
    const request = indexedDB.open('rowvane-secrets');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction(['keys', 'secrets'], 'readonly');
      const keys = transaction.objectStore('keys').getAll();
      const secrets = transaction.objectStore('secrets').getAll();
      // Both getAll requests have finished once the transaction completes, so their results can be
      // read together.
      transaction.oncomplete = () => {
        database.close();
        resolve([...keys.result, ...secrets.result]);
      };
    };
  });
}

describe('the web secret store', () => {
  const saved = globalThis.indexedDB;
  const clone = globalThis.structuredClone;
  beforeAll(() => {
    // Jest's clone turns a key object into a plain one; a browser keeps it a key (unreadable).
    globalThis.structuredClone = ((value: unknown) =>
      value instanceof CryptoKey ? value : clone(value)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.indexedDB = saved;
    globalThis.structuredClone = clone;
  });

  it('keeps a secret over a reload, sealed with a key no script can read', async () => {
    const first = freshPage();
    await first.store.writeSecret('syncCode', 'K7QFM2XA9BCDEFGHJKMNPQRSTV');
    const { store } = freshPage(first.indexedDB);
    await expect(store.readSecret('syncCode')).resolves.toBe('K7QFM2XA9BCDEFGHJKMNPQRSTV');

    const held = await everything(first.indexedDB);
    const key = held.find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = held.find((value) => !(value instanceof CryptoKey)) as { data: ArrayBuffer };
    // latin1 maps each byte to one character, so unsealed text would show up here unchanged.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('K7QF');
  });

  it('reads null where nothing is kept, and after the secret is forgotten', async () => {
    const { store } = freshPage();
    await expect(store.readSecret('syncCode')).resolves.toBeNull();
    await store.writeSecret('syncCode', 'first');
    await store.writeSecret('syncCode', 'second');
    await expect(store.readSecret('syncCode')).resolves.toBe('second');
    await store.deleteSecret('syncCode');
    // The repeat checks that deleting a name with nothing under it still resolves.
    await store.deleteSecret('syncCode');
    await expect(store.readSecret('syncCode')).resolves.toBeNull();
  });

  it('refuses a sealed secret moved under another name', async () => {
    const { store, indexedDB } = freshPage();
    await store.writeSecret('a', 'for a only');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('rowvane-secrets');
      request.onsuccess = () => {
        const transaction = request.result.transaction('secrets', 'readwrite');
        const secrets = transaction.objectStore('secrets');
        const read = secrets.get('a');
        // Copies the sealed record unchanged under the second name; the put joins the same
        // transaction, so oncomplete waits for it too.
        read.onsuccess = () => secrets.put(read.result, 'b');
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    await expect(store.readSecret('b')).rejects.toThrow();
  });

  it('makes one key when two first uses come at once', async () => {
    const { store, indexedDB } = freshPage();
    // Neither write is awaited before the other starts, so both can find no key yet. Reading both
    // back shows that neither was sealed with a key that was then replaced.
    await Promise.all([store.writeSecret('a', 'one'), store.writeSecret('b', 'two')]);
    await expect(store.readSecret('a')).resolves.toBe('one');
    await expect(store.readSecret('b')).resolves.toBe('two');
    expect(
      (await everything(indexedDB)).filter((value) => value instanceof CryptoKey),
    ).toHaveLength(1);
  });
});
