/*
 * Runs the built sync server in child processes and connects Yjs clients to it over WebSocket,
 * checking sign-in, size limits and what survives a stop or a kill. A test starts a server with
 * its own settings, opens devices through `open`, changes their documents and waits for
 * acknowledgements or document updates before it asserts. Devices are closed after each test,
 * while servers and data folders last until the end. Server output and generated codes pile up
 * across the tests, and the closing block searches them, so it has to stay last.
 */
import { randomBytes } from 'node:crypto';

import { documentNameOf } from './auth';
import { documentTooLarge, messageTooLarge, signInRefusals } from './refusals';
import type { Device } from './test-utils/client';
import { codesUsed, newCode, openDevice, signedIn, until, untilDoc } from './test-utils/client';
import { databaseForTests, describeWith } from './test-utils/services';
import type { ServerProcess } from './test-utils/serverProcess';
import { allOutput, cleanUp, newDataDir, startServer } from './test-utils/serverProcess';

const devices: Device[] = [];
const open = (...args: Parameters<typeof openDevice>) => {
  const device = openDevice(...args);
  devices.push(device);
  return device;
};
/**
 * `splice(0)` empties the list as it hands the devices over, so the second call from `afterAll`
 * finds only devices added since.
 */
const closeDevices = () => devices.splice(0).forEach((device) => device.close());

/** Texts the devices store, to look for in the servers' output. */
const marker = `knit-${randomBytes(6).toString('hex')}`;

afterEach(closeDevices);
afterAll(async () => {
  closeDevices();
  await cleanUp();
});

/**
 * Called at the top level because it registers its own `beforeAll` and `afterAll`. The PostgreSQL
 * tests share this one database and stay apart because each makes a new code, and so a new
 * document.
 */
const postgres = databaseForTests();

describe('signing in with a sync code', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServer({ SYNC_DATA_DIR: newDataDir() });
  });

  it('listens on loopback by default and syncs two devices that hold the code', async () => {
    expect(server.output()).toMatch(/listening on 127\.0\.0\.1:\d+ \(SQLite in /);
    const code = newCode();
    const phone = open(server.url, code);
    const tablet = open(server.url, code);
    phone.doc.getMap('memos').set('memo', `${marker} two rows of moss stitch`);
    await untilDoc(tablet.doc, () => tablet.doc.getMap('memos').has('memo'));
    expect(tablet.doc.getMap('memos').get('memo')).toBe(`${marker} two rows of moss stitch`);
  });

  // Failures here add up on the block's shared server: four rows and the short code below make
  // five from one address. The default limit must therefore be at least five, or a later case gets
  // `tooManyAttempts` instead. In the changed code, a final A becomes B and any other letter
  // becomes A, so it differs from the original.
  it.each([
    ['another code', () => newCode()],
    [
      'the code with one letter changed',
      (code: string) => `${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`,
    ],
    ['the document name itself', (code: string) => documentNameOf(code)],
    ['no code', () => ''],
  ])('refuses %s and gives the device nothing', async (_, wrong) => {
    const code = newCode();
    const owner = open(server.url, code);
    owner.doc.getMap('memos').set('memo', marker);
    // The memo must have reached the server first, otherwise the stranger's empty map would prove
    // nothing.
    await owner.allAcknowledged();

    // Without `documentName` the device would ask for the document named by its wrong code, not
    // the owner's.
    const stranger = open(server.url, wrong(code), { documentName: documentNameOf(code) });
    await expect(stranger.signIn).resolves.toBe(signInRefusals.wrongCode);
    expect(stranger.doc.getMap('memos').size).toBe(0);
  });

  it('refuses a short code even for the document it names', async () => {
    const short = 'abc';
    // The document name is derived from the same short code, so name and code agree and a mismatch
    // can't be the cause of the refusal.
    const device = open(server.url, short);
    await expect(device.signIn).resolves.toBe(signInRefusals.wrongCode);
  });
});

describe('failed sign-ins from one address', () => {
  it('are refused for the rest of the minute once they reach the limit, right code or not', async () => {
    const server = await startServer({
      SYNC_DATA_DIR: newDataDir(),
      SYNC_AUTH_FAILURES_PER_MINUTE: '3',
    });
    const code = newCode();
    const wrong = () => open(server.url, newCode(), { documentName: documentNameOf(code) });
    await expect(wrong().signIn).resolves.toBe(signInRefusals.wrongCode);
    await expect(wrong().signIn).resolves.toBe(signInRefusals.wrongCode);
    // Below the limit the right code still opens the space.
    await expect(open(server.url, code).signIn).resolves.toBe(signedIn);
    // The third failure reaches the limit of 3 but still gets `wrongCode`, because the server
    // checks for a block before it counts the failure. The successful sign-in in between did not
    // reset the count.
    await expect(wrong().signIn).resolves.toBe(signInRefusals.wrongCode);

    await expect(open(server.url, code).signIn).resolves.toBe(signInRefusals.tooManyAttempts);
    await expect(open(server.url, newCode()).signIn).resolves.toBe(signInRefusals.tooManyAttempts);
    expect(server.output()).toContain('Refusing sign-ins from 127.0.0.1 for a minute');
  });
});

describe('limits', () => {
  const kib = 1024;
  // Hex gives two characters per random byte: `text(1024)` is 512 bytes written as 1024
  // characters. Pass an even number to get the exact length.
  const text = (bytes: number) => randomBytes(bytes / 2).toString('hex');

  it('closes a connection whose message is larger than the message limit, and keeps serving', async () => {
    const server = await startServer({
      SYNC_DATA_DIR: newDataDir(),
      SYNC_MAX_MESSAGE_BYTES: String(32 * kib),
    });
    const code = newCode();
    const device = open(server.url, code);
    await device.allAcknowledged();
    device.doc.getMap('memos').set('huge', text(40 * kib));
    // If the server wrongly took the message, no close would come; the acknowledgement then ends
    // the wait and the next assertion fails at once instead of timing out.
    await Promise.race([device.closed(), device.allAcknowledged()]);
    expect(device.closes[0]?.code).toBe(messageTooLarge.code);
    // This document still holds the huge entry, and its provider would reconnect and offer it
    // again.
    device.close();

    const other = open(server.url, code);
    other.doc.getMap('memos').set('small', text(kib));
    await other.allAcknowledged();
    expect(other.doc.getMap('memos').has('huge')).toBe(false);
  });

  it('takes no more into a document that has reached the document limit, also after a restart', async () => {
    const dataDir = newDataDir();
    const settings = {
      SYNC_DATA_DIR: dataDir,
      SYNC_MAX_DOCUMENT_BYTES: String(64 * kib),
      SYNC_MAX_MESSAGE_BYTES: String(32 * kib),
    };
    const server = await startServer(settings);
    const code = newCode();
    const device = open(server.url, code);
    const memos = device.doc.getMap('memos');
    // Each entry is 24 KiB, under the 32 KiB message limit, so only the document limit can act:
    // two make about 48 KiB, and the third would bring it to 72 KiB, over 64.
    for (const key of ['first', 'second']) {
      memos.set(key, text(24 * kib));
      await device.allAcknowledged();
    }
    memos.set('third', text(24 * kib));
    await Promise.race([device.closed(), device.allAcknowledged()]);
    expect(device.closes[0]).toEqual({ ...documentTooLarge });
    device.close();

    await server.stop();
    const again = await startServer(settings);
    const reader = open(again.url, code);
    await reader.allAcknowledged();
    expect([...reader.doc.getMap('memos').keys()].sort()).toEqual(['first', 'second']);
  });
});

/**
 * Settings come from a function so that each test gets its own when it runs, and can pass the same
 * ones to both of its server starts.
 */
const storages: [string, string[], () => Record<string, string>][] = [
  ['SQLite', [], () => ({ SYNC_DATA_DIR: newDataDir() })],
  ['PostgreSQL', ['TEST_DATABASE_URL'], () => ({ DATABASE_URL: postgres?.url ?? '' })],
];

for (const [name, needs, storage] of storages) {
  describeWith(needs, `documents stored in ${name}`, () => {
    it('are all there after a stop with SIGTERM and a new start', async () => {
      const settings = storage();
      const server = await startServer(settings);
      const code = newCode();
      const device = open(server.url, code);
      const counts = device.doc.getMap('counts');
      for (let press = 1; press <= 20; press += 1) counts.set(`press-${press}`, press);
      device.doc.getMap('memos').set('memo', marker);
      await device.allAcknowledged();

      // Exit code 0 with no signal means the process handled SIGTERM and ended by itself; a
      // process ended by the signal would report a null code.
      expect(await server.stop('SIGTERM')).toEqual({ code: 0, signal: null });
      expect(server.output()).toContain('Sync server stopped');

      const again = await startServer(settings);
      const reader = open(again.url, code);
      await untilDoc(reader.doc, () => reader.doc.getMap('counts').size === 20);
      expect(reader.doc.getMap('memos').get('memo')).toBe(marker);
    });

    it('keep every acknowledged update when the server is killed during a burst', async () => {
      const settings = storage();
      const server = await startServer(settings);
      const code = newCode();
      const device = open(server.url, code);
      await device.allAcknowledged();
      // The first sync can earn an acknowledgement too, so the count starts after it.
      const before = device.acks();
      const presses = device.doc.getMap<number>('presses');

      // Presses in small groups, as fast as the connection takes them, until the kill.
      let sent = 0;
      let killed = false;
      const pressOn = () => {
        if (killed) return;
        // The key is evaluated before the increment: the first press stores 1 under "0". Keys thus
        // run from 0 to `sent - 1`, and the map's size equals `sent`.
        for (let i = 0; i < 20; i += 1) presses.set(String(sent), (sent += 1));
        // Yields to the event loop between groups; a plain loop would keep acknowledgements from
        // being read.
        setImmediate(pressOn);
      };
      pressOn();
      await until(device.provider, 'message', () => device.acks() - before >= 300);
      killed = true;
      await server.stop('SIGKILL');
      // Acknowledgements the server sent before it died may still be on their way.
      await device.closed();
      const acknowledged = device.acks() - before;
      // Shows that the kill landed mid-burst, with some presses still unacknowledged.
      expect(sent).toBeGreaterThan(acknowledged);

      // Updates are acknowledged in the order they came: the first `acknowledged` are stored.
      const again = await startServer({ ...settings, SYNC_PORT: String(server.port) });
      const reader = open(again.url, code);
      await reader.allAcknowledged();
      const stored = reader.doc.getMap<number>('presses');
      const missing = [];
      // With 300 acknowledged, keys "0" to "299" must be present; later ones may or may not be.
      for (let i = 0; i < acknowledged; i += 1) if (!stored.has(String(i))) missing.push(i);
      expect(missing).toEqual([]);

      // The device comes back to the same address by itself and brings the rest.
      await untilDoc(reader.doc, () => stored.size === sent);
    });
  });
}

describe('what the servers print', () => {
  it('holds no code and nothing the devices stored', () => {
    // Includes servers that have already stopped, since their output is kept after they exit.
    const output = allOutput();
    expect(output).not.toContain(marker);
    for (const code of codesUsed()) expect(output).not.toContain(code);
  });
});
