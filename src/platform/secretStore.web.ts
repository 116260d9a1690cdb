import { keptDatabase } from './indexedDb.web';
import type { SecretStore } from './secretStore.types';

// The browser has no keychain. The secrets are encrypted (AES-GCM) with a key the browser made
// non-extractable: it is kept in IndexedDB as a key object whose bytes no script can read,
// so a copy of the site's data, or of the app's own database, holds no secret in the clear.
// Its own database: the app's data, its backups and its snapshots never meet it.
const databaseName = 'rowvane-secrets';
const keys = 'keys';
const secrets = 'secrets';
const keyName = 'secretKey';
const open = keptDatabase(databaseName, [keys, secrets], 'This browser cannot keep secrets');

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(
  mode: IDBTransactionMode,
  storeName: string,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return open().then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const transaction = database.transaction(storeName, mode);
        const made = action(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(made.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      }),
  );
}

let keyRead: Promise<CryptoKey> | undefined;

/** The key, made on first use; two first uses at once keep the one stored first. */
function secretKey(): Promise<CryptoKey> {
  keyRead ??= (async () => {
    const stored = await request<CryptoKey | undefined>('readonly', keys, (store) =>
      store.get(keyName),
    );
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails where another page stored its key first: then that one is read.
    await request('readwrite', keys, (store) => store.add(made, keyName)).catch(() => undefined);
    const kept = await request<CryptoKey | undefined>('readonly', keys, (store) =>
      store.get(keyName),
    );
    if (!kept) throw new Error('The secret key could not be kept');
    return kept;
  })();
  keyRead.catch(() => (keyRead = undefined));
  return keyRead;
}

const encoder = new TextEncoder();

export const readSecret = (async (name) => {
  const sealed = await request<Sealed | undefined>('readonly', secrets, (store) => store.get(name));
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    await secretKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}) satisfies SecretStore['readSecret'];

export const writeSecret = (async (name, value) => {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    await secretKey(),
    encoder.encode(value),
  );
  const sealed: Sealed = { iv, data };
  await request('readwrite', secrets, (store) => store.put(sealed, name));
}) satisfies SecretStore['writeSecret'];

export const deleteSecret = (async (name) => {
  await request('readwrite', secrets, (store) => store.delete(name));
}) satisfies SecretStore['deleteSecret'];
