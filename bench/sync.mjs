// Syncing between devices: a press on one device to its paint on another, one server under
// 100 devices counting at once, a device coming back with 1 000 presses made offline, and what
// a device that never syncs loads at start.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';

import { assertNoErrors, fillStorage, openPage, quickTap } from './lib/browser.mjs';
import { onSchedule } from './lib/counting.mjs';
import { seedProjects } from './lib/records.mjs';
import { round, sleep, summary } from './lib/stats.mjs';
import { startSyncServer, twoSyncedDevices, until } from './lib/syncServer.mjs';

/**
 * In every page: each pointer-down, and the first moment each row count is on the display,
 * on the wall clock (both pages run in one browser, so their clocks agree).
 */
function syncProbe() {
  const clock = () => performance.timeOrigin + performance.now();
  const probe = { downs: [], shown: {} };
  window.__syncProbe = probe;
  addEventListener('pointerdown', () => probe.downs.push(clock()), { capture: true });
  let display = null;
  const look = () => {
    if (!display?.isConnected) {
      display = document.querySelector('[aria-label^="Row "][aria-label*=" stitch"]');
    }
    const rows = /^Row (\d+),/.exec(display?.getAttribute('aria-label') ?? '');
    if (rows && !(rows[1] in probe.shown)) probe.shown[rows[1]] = clock();
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

const probeOf = (page) => page.evaluate(() => window.__syncProbe);

const rowsShown = (page) =>
  page.evaluate(() => {
    const label =
      document
        .querySelector('[aria-label^="Row "][aria-label*=" stitch"]')
        ?.getAttribute('aria-label') ?? '';
    return Number(/^Row (\d+),/.exec(label)?.[1] ?? NaN);
  });

const oneProject = () => {
  const seed = seedProjects(1, { counters: 3, logLines: 0 });
  return { seed, name: seed.newest.name, records: seed.records };
};

const intervalMs = 150;
const warmUp = 5;

/** Pointer-down on one device's plus tile until the new count is on the other device's display. */
export const syncPress = {
  name: 'sync-press',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const presses = smoke ? 10 : 200;
    const server = await startSyncServer();
    try {
      const { name, records } = oneProject();
      const { a, b } = await twoSyncedDevices(browser, urls.app, { name, records }, server.url, [
        [syncProbe, null],
      ]);
      // The taps that joined the devices are not presses.
      for (const device of [a, b]) {
        await device.page.evaluate(() =>
          Object.assign(window.__syncProbe, { downs: [], shown: {} }),
        );
      }
      const total = warmUp + presses;
      await onSchedule(total, intervalMs, () => quickTap(a.page));
      await until(async () => (await rowsShown(b.page)) === total, 15_000, `row ${total} on B`);
      const [sent, seen] = [await probeOf(a.page), await probeOf(b.page)];
      if (sent.downs.length !== total) throw new Error(`${sent.downs.length} of ${total} presses`);
      const other = [];
      const own = [];
      for (let row = warmUp + 1; row <= total; row += 1) {
        const down = sent.downs[row - 1];
        if (!(row in seen.shown) || !(row in sent.shown)) throw new Error(`Row ${row} never shown`);
        other.push(seen.shown[row] - down);
        own.push(sent.shown[row] - down);
      }
      assertNoErrors(a.errors, 'device A');
      assertNoErrors(b.errors, 'device B');
      await a.context.close();
      await b.context.close();
      const there = summary(other);
      const here = summary(own);
      return {
        title: `Press to the other device (${presses} presses ${intervalMs} ms apart, two browser devices, one sync server on loopback)`,
        header: ['from pointer-down until', 'p50 ms', 'p95 ms', 'max ms'],
        rows: [
          ['the count shows on the device pressed', here.median, here.p95, here.max],
          ['the count shows on the other device', there.median, there.p95, there.max],
        ],
        figures: { other: there, own: here },
        targets: [],
      };
    } finally {
      await server.stop();
    }
  },
};

/** A device as the load test makes it: a document synced through the provider, in Node. */
async function openNodeDevice(url, code, documentName) {
  const doc = new Y.Doc();
  const socket = new HocuspocusProviderWebsocket({ url, WebSocketPolyfill: WebSocket });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: documentName,
    token: code,
    document: doc,
  });
  const synced = new Promise((resolve) => provider.on('synced', resolve));
  provider.attach();
  await synced;
  return {
    doc,
    close() {
      provider.destroy();
      socket.destroy();
      socket.connect = () => Promise.resolve();
    },
  };
}

/**
 * One server, many spaces of two devices each, every device pressing at once: how long an
 * event takes from one device of a space to the other, and the server's memory. Bounded: each
 * device presses a set number of times and the run ends by itself within a minute.
 */
export const syncLoad = {
  name: 'sync-load',
  builds: [],
  needsBrowser: false,
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ smoke }) {
    const spaces = smoke ? 5 : 50;
    const presses = smoke ? 5 : 40;
    const pressEveryMs = 250;
    const server = await startSyncServer();
    const memory = [];
    const sample = setInterval(() => memory.push(server.rssKiB()), 200);
    const devices = [];
    try {
      const idleKiB = server.rssKiB();
      for (let s = 0; s < spaces; s += 1) {
        const code = randomBytes(16).toString('base64url');
        const documentName = createHash('sha256').update(code).digest('hex');
        for (let d = 0; d < 2; d += 1) {
          const device = await openNodeDevice(server.url, code, documentName);
          devices.push({ ...device, id: `s${s}d${d}`, partner: null, latencies: [] });
        }
        const [first, second] = devices.slice(-2);
        first.partner = second;
        second.partner = first;
        first.doc.getMap('devices').set(first.id, { seen: {}, at: Date.now() });
      }
      // Each device appends to a list of its own under the counter, as the app does: two lists
      // made at once under one key would leave one of them out.
      for (const device of devices) {
        device.events = new Y.Array();
        device.doc.getMap('counts').set(`counter|${device.id}`, device.events);
      }
      const connectedKiB = server.rssKiB();
      for (const device of devices) {
        // Concurrent events may be placed before ones already there: each is told by its id.
        const seen = new Set();
        device.doc.getMap('counts').observeDeep(() => {
          const now = Date.now();
          const events = device.doc.getMap('counts').get(`counter|${device.partner.id}`);
          for (const event of events?.toArray() ?? []) {
            if (event.device === device.id || seen.has(event.id)) continue;
            seen.add(event.id);
            device.latencies.push(now - Date.parse(event.time));
          }
        });
      }
      const started = Date.now();
      await Promise.all(
        devices.map(async (device, i) => {
          // Spread over the interval, so the devices do not all send in the same millisecond.
          await sleep((i * pressEveryMs) / devices.length);
          for (let seq = 1; seq <= presses; seq += 1) {
            device.doc.transact(() => {
              device.events.push([
                {
                  id: `${device.id}-${seq}`,
                  device: device.id,
                  seq,
                  seen: {},
                  kind: 'press',
                  unit: 'rows',
                  delta: 1,
                  time: new Date().toISOString(),
                },
              ]);
            });
            await sleep(pressEveryMs);
          }
        }),
      );
      await until(
        () => devices.every((device) => device.latencies.length >= presses),
        30_000,
        'every event on the other device of its space',
      ).catch((error) => {
        const got = devices.map((device) => device.latencies.length);
        throw new Error(`${error.message}: ${got.join(' ')}\n${server.output()}`);
      });
      const seconds = (Date.now() - started) / 1000;
      const latencies = summary(devices.flatMap((device) => device.latencies));
      const peakKiB = Math.max(...memory);
      const mib = (kib) => round(kib / 1024, 1);
      return {
        title: `One server, ${devices.length} devices in ${spaces} spaces, each pressing ${presses} times ${pressEveryMs} ms apart (${round(seconds, 1)} s, loopback)`,
        header: ['measure', 'p50', 'p95', 'max'],
        rows: [
          [
            'event from one device to the other of its space, ms',
            latencies.median,
            latencies.p95,
            latencies.max,
          ],
          [
            'server resident memory, MiB (idle, all connected, peak)',
            mib(idleKiB),
            mib(connectedKiB),
            mib(peakKiB),
          ],
        ],
        notes: [
          `${latencies.count} events carried, ${round(latencies.count / seconds, 0)} per second`,
        ],
        figures: {
          latencies,
          memoryKiB: { idle: idleKiB, connected: connectedKiB, peak: peakKiB },
        },
        targets: [],
      };
    } finally {
      clearInterval(sample);
      for (const device of devices) device.close();
      await server.stop();
    }
  },
};

/** Puts a page's network off or on through the debugging protocol. */
async function setOnline(cdp, online) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** A device that counted 1 000 rows offline comes back: until both devices show the count. */
export const syncCatchUp = {
  name: 'sync-catch-up',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const presses = smoke ? 30 : 1000;
    const server = await startSyncServer();
    try {
      const { name, records } = oneProject();
      const { a, b } = await twoSyncedDevices(browser, urls.app, { name, records }, server.url, [
        [syncProbe, null],
      ]);
      const cdp = await a.context.newCDPSession(a.page);
      await cdp.send('Network.enable');
      await setOnline(cdp, false);
      await until(() => a.page.evaluate(() => !navigator.onLine), 5_000, 'A offline');
      for (let i = 0; i < presses; i += 1) await quickTap(a.page);
      await until(async () => (await rowsShown(a.page)) === presses, 30_000, `row ${presses} on A`);
      if ((await rowsShown(b.page)) !== 0) throw new Error('B saw presses made offline');

      const back = Date.now();
      await setOnline(cdp, true);
      await until(async () => (await rowsShown(b.page)) === presses, 60_000, `row ${presses} on B`);
      const shownOnB = (await probeOf(b.page)).shown[presses] - back;
      const storedOnB = Date.now() - back;
      assertNoErrors(a.errors, 'device A');
      assertNoErrors(b.errors, 'device B');
      await a.context.close();
      await b.context.close();
      return {
        title: `A device back online with ${presses} presses made offline (two browser devices, loopback)`,
        header: ['from back online until', 'ms'],
        rows: [
          ['the other device shows the count', round(shownOnB, 0)],
          ['the benchmark saw both agree', storedOnB],
        ],
        figures: { shownOnB, bothAgree: storedOnB },
        targets: [],
      };
    } finally {
      await server.stop();
    }
  },
};

/** What a device that never syncs loads at start: none of the sync layer, nor its screen. */
export const syncOffStart = {
  name: 'sync-off-start',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, dirs }) {
    const { name, records } = oneProject();
    const device = await openPage(browser, { baseURL: urls.app });
    await fillStorage(device.page, records);
    const scripts = [];
    device.page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await device.page.goto('/');
    await device.page.getByRole('button', { name: new RegExp(`^${name}(?!\\d)`) }).waitFor();
    const appScripts = scripts.filter((path) => path.includes('/_expo/'));
    // What loads later (parts fetched ahead while the list is shown) holds none of it either.
    await sleep(3000);
    assertNoErrors(device.errors, 'app');
    await device.context.close();
    const syncParts = scripts.filter((path) => /\/(syncEngine|SyncScreen)-/.test(path));
    if (syncParts.length > 0) throw new Error(`A device that does not sync loaded ${syncParts}`);
    const sizes = appScripts.map((path) => {
      const text = readFileSync(join(dirs.app, path));
      return { raw: statSync(join(dirs.app, path)).size, gzip: gzipSync(text).length };
    });
    const kib = (bytes) => round(bytes / 1024, 1);
    const raw = sizes.reduce((sum, size) => sum + size.raw, 0);
    const gzip = sizes.reduce((sum, size) => sum + size.gzip, 0);
    return {
      title:
        'Start of a device that does not sync (until its project list is drawn, then 3 s more)',
      header: ['JavaScript loaded', 'files', 'KiB', 'gzipped KiB'],
      rows: [['until the list is drawn', appScripts.length, kib(raw), kib(gzip)]],
      notes: [
        `of the sync layer and the Sync screen, in 3 s more: nothing (${scripts.length} scripts in all)`,
      ],
      figures: { files: appScripts, raw, gzip },
      targets: [],
    };
  },
};
