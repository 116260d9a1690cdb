/*
 * Runs the web store against an in-memory IndexedDB and a Map-backed localStorage. Each
 * `loadStore` call acts as a fresh page: it gives a new copy of the module, while `page` and
 * `factory` keep their contents for the length of a test, as a browser's disk would. The helpers
 * that play another page use `factory` directly, so they are neither refused nor recorded in
 * `connections`. Incidents are caught by subscribing first and acting afterwards, and the outcome
 * is then read from the database or from localStorage.
 */
import { IDBFactory, forceCloseDatabase } from 'fake-indexeddb';

import { expectDiagnostic } from '../test-utils/diagnostics';
import type { StorageIncident } from './keyValueStore.types';

import type * as WebStoreModule from './keyValueStore.web';

type WebStore = typeof WebStoreModule;

/**
 * Must equal the store's own database name, or the helpers would act on a different database.
 */
const name = 'rowvane-data';

/** As the browser closes a connection: its transactions aborted, then `close` fired. */
const forceClose = (database: IDBDatabase | undefined) =>
  // The package types the connection as its class.
  forceCloseDatabase(database as unknown as typeof IDBDatabase);

/** localStorage as a page has it. */
class PageStorage implements Storage {
  /**
   * A Map keeps insertion order, which gives `key(index)` a steady order while the store walks the
   * entries.
   */
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  entries() {
    return Object.fromEntries(this.items);
  }
}

let page: PageStorage;
let factory: IDBFactory;
/** The connections the app opened, newest last. */
let connections: IDBDatabase[];

/** While set, the page's IndexedDB refuses every open. */
let refusing = false;

/** The web store as a new page loads it, with IndexedDB refused where `refused`. */
function loadStore({ refused = false } = {}): WebStore {
  refusing = refused;
  const opening = factory.open.bind(factory);
  // Inherits everything but `open`, and leaves `factory` itself untouched for the other pages.
  const pageFactory = Object.create(factory) as IDBFactory;
  pageFactory.open = (databaseName: string, version?: number) => {
    // The flag is looked up on every open, so a test can turn refusal on after the store has
    // started.
    if (refusing) throw new DOMException('The user denied permission.', 'UnknownError');
    const request = opening(databaseName, version);
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  };
  // Has to be in place before the module loads and opens its database.
  Object.assign(globalThis, { indexedDB: pageFactory });
  let store: WebStore | undefined;
  // The store keeps its opening, condition and listeners in module variables; a registry of its
  // own makes them start empty.
  jest.isolateModules(() => {
    store = jest.requireActual<WebStore>('./keyValueStore.web');
  });
  return store as WebStore;
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** Another page of the site: opens the database at the next version, then closes it. */
async function upgradeElsewhere(change: (database: IDBDatabase) => void) {
  const current = await request(factory.open(name));
  const { version } = current;
  // Left open, this connection would itself block the upgrade asked for next.
  current.close();
  const next = factory.open(name, version + 1);
  next.onupgradeneeded = () => change(next.result);
  // The open succeeds only after the app's connection has closed. Closing this one in turn lets
  // the app upgrade again, as it must when its store was dropped.
  (await request(next)).close();
}

/** What the database holds, read by another page; null where there is none. */
async function storedTexts(): Promise<Record<string, string> | null> {
  // Opening a database that does not exist would create it, so its presence is looked up first.
  const names = await factory.databases();
  if (!names.some((entry) => entry.name === name)) return null;
  const database = await request(factory.open(name));
  if (!database.objectStoreNames.contains('values')) {
    database.close();
    return null;
  }
  const store = database.transaction('values', 'readonly').objectStore('values');
  // Both requests are made before the first await, while the transaction is active. Each answers
  // in key order, so position i in one belongs to position i in the other.
  const [keys, texts] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  database.close();
  return Object.fromEntries(keys.map((key, i) => [String(key), texts[i] as string]));
}

function nextIncident(store: WebStore): Promise<StorageIncident> {
  return new Promise((resolve) => {
    const stop = store.subscribeStorageCondition(() => {
      const { incident } = store.storageCondition();
      // Listeners also hear of the durability being set, when no incident has happened yet.
      if (!incident) return;
      stop();
      resolve(incident);
    });
  });
}

beforeEach(() => {
  page = new PageStorage();
  factory = new IDBFactory();
  connections = [];
  Object.assign(globalThis, { localStorage: page });
});

afterEach(() => {
  for (const connection of connections) connection.close();
});

const seeded = { projects: '[{"id":"p1"}]', counters_p1: '[{"id":"c1","rows":3}]', memos: '[]' };
/**
 * 3000 entries from p0 to p2999 make a text of 43,891 characters.
 */
const longText = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ id: `p${i}` })));

describe('the web store when another page or the browser acts on its database', () => {
  /** A store that moved `seeded`, read the project list, and wrote a long list and a count. */
  async function storeInUse() {
    for (const [key, text] of Object.entries(seeded)) page.setItem(key, text);
    const store = loadStore();
    const backend = store.keyValueBackend;
    // The first request opens the database and moves the seeded texts. This read also puts
    // `projects` in memory, as the two writes below do with theirs; `memos` stays unread, which
    // the case without warning depends on.
    expect(await backend.getItem('projects')).toBe(seeded.projects);
    await backend.setItem('counters_p1', '[{"id":"c1","rows":4}]');
    await backend.setItem('usageData', longText);
    return store;
  }
  const written = { ...seeded, counters_p1: '[{"id":"c1","rows":4}]', usageData: longText };

  it.each([
    {
      what: 'another page opening the next version',
      act: () => upgradeElsewhere((database) => database.createObjectStore('other')),
      incident: { kind: 'updatedElsewhere' },
      kept: written,
    },
    {
      what: "another page's upgrade that drops the app's store",
      // The store reads everything before it lets its connection close, so even the unread `memos`
      // comes back and the restore counts as complete.
      act: () => upgradeElsewhere((database) => database.deleteObjectStore('values')),
      incident: { kind: 'restored', by: 'page', complete: true },
      kept: written,
    },
    {
      what: 'another page deleting the database',
      act: () => request(factory.deleteDatabase(name)),
      incident: { kind: 'restored', by: 'page', complete: true },
      kept: written,
    },
    {
      // As the browser's "clear site data" does: no warning, then the database is gone.
      what: 'the browser closing and deleting it without warning',
      act: async () => {
        forceClose(connections.at(-1));
        // Asked for in the same turn as the close, ahead of the store's reopening, which therefore
        // finds no database and makes a new one.
        await request(factory.deleteDatabase(name));
      },
      incident: { kind: 'restored', by: 'browser', complete: false },
      // The memo list was never read: only what this page read or wrote comes back.
      kept: { projects: seeded.projects, counters_p1: written.counters_p1, usageData: longText },
    },
  ])('goes on storing after $what, with nothing it had stored lost', async (step) => {
    const store = await storeInUse();
    // Subscribed before the act, since an incident reported earlier would not be announced again.
    const incident = nextIncident(store);
    await step.act();
    expect(await incident).toEqual(step.incident);

    await store.keyValueBackend.setItem('counters_p1', '[{"id":"c1","rows":5}]');
    // Read through a separate connection, so this shows what was committed and not what the store
    // remembers.
    expect(await storedTexts()).toEqual({ ...step.kept, counters_p1: '[{"id":"c1","rows":5}]' });
    expect(await store.keyValueBackend.getAllKeys()).toEqual(Object.keys(step.kept).sort());
  });

  it('writes again a request that found the connection closed under it', async () => {
    const store = await storeInUse();
    forceClose(connections.at(-1));
    void request(factory.deleteDatabase(name));
    // Issued before the page has heard of the close.
    await store.keyValueBackend.setItem('memos', '[{"projectId":"p1"}]');
    // `memos` was not in memory when the connection closed, so its text here comes from the write
    // itself, while the other three can be given back from memory.
    expect(await storedTexts()).toMatchObject({
      ...written,
      memos: '[{"projectId":"p1"}]',
    });
  });

  it('fails a request with a closed-storage error when the database cannot be opened again', async () => {
    const store = await storeInUse();
    expectDiagnostic('The database could not be opened again', expect.anything());
    const incident = nextIncident(store);
    // Set only now, because the first opening had to succeed.
    refusing = true;
    forceClose(connections.at(-1));
    expect(await incident).toEqual({ kind: 'unavailable' });
    // The write tries to open the database once more, is refused again, and only then fails.
    await expect(store.keyValueBackend.setItem('counters_p1', '[]')).rejects.toMatchObject({
      kind: 'closed',
    });
  });
});

describe('a start where IndexedDB refuses after the data moved there', () => {
  // Must equal the key under which the store notes in localStorage that its data has moved.
  const marker = 'rowvane:dataInIndexedDb';

  it('keeps its work aside, never over the saved data, and offers it once IndexedDB is back', async () => {
    for (const [key, text] of Object.entries(seeded)) page.setItem(key, text);
    const first = loadStore();
    expect(await first.keyValueBackend.getItem('projects')).toBe(seeded.projects);
    expect(page.entries()).toEqual({ [marker]: '1' });
    // Ends the first page. Closing a connection oneself fires no `close` event, so that store does
    // not open it again.
    for (const connection of connections) connection.close();

    expectDiagnostic(/^IndexedDB cannot be opened/, expect.anything());
    const refused = loadStore({ refused: true });
    expect(await refused.storageDurability()).toBe('savedDataUnreadable');
    // The three saved keys are not listed: on such a start the store sees only its set-aside
    // entries, and there are none yet.
    expect(await refused.keyValueBackend.getAllKeys()).toEqual([]);
    const hat = '[{"id":"p1"},{"id":"p2"}]';
    await refused.keyValueBackend.writeAll({
      set: [
        ['projects', hat],
        ['counters_p2', '[{"id":"c2","rows":2}]'],
      ],
      remove: [],
    });
    // Nothing is offered while the saved data cannot be read, though two entries now lie aside.
    expect(await refused.readSetAsideWork()).toEqual([]);

    const back = loadStore();
    expect(await back.storageDurability()).toBe('kept');
    // `projects` still has its seeded text, not `hat`: the refused start wrote beside the saved
    // data.
    expect(await storedTexts()).toEqual(seeded);
    const work = await back.readSetAsideWork();
    expect(work).toEqual([
      ['projects', hat],
      ['counters_p2', '[{"id":"c2","rows":2}]'],
    ]);
    // Read again on every start until it is added.
    await back.dropSetAsideWork([work[0]]);
    expect(page.entries()).toEqual({
      [marker]: '1',
      'rowvane:setAside:counters_p2': '[{"id":"c2","rows":2}]',
    });
  });

  it("drops what a cut-short move left as it moved, and keeps aside an older build's other texts", async () => {
    // Moved by a build that left no mark in localStorage; then texts were left or written there.
    for (const [key, text] of Object.entries(seeded)) page.setItem(key, text);
    await loadStore().storageDurability();
    for (const connection of connections) connection.close();
    // Takes away the mark too, so only the mark inside the database tells that a move was made.
    page.clear();
    page.setItem('projects', seeded.projects);
    page.setItem('counters_p1', '[{"id":"c1","rows":9}]');
    page.setItem('counters_p9', '[]');

    const next = loadStore();
    expect(await next.keyValueBackend.getItem('counters_p1')).toBe(seeded.counters_p1);
    // `projects` matched the database and was dropped. `counters_p1` says 9 rows against the
    // stored 3, and `counters_p9` is not stored at all, so both are kept aside, and the missing
    // mark is set again.
    expect(page.entries()).toEqual({
      [marker]: '1',
      'rowvane:setAside:counters_p1': '[{"id":"c1","rows":9}]',
      'rowvane:setAside:counters_p9': '[]',
    });
  });
});
