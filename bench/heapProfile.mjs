// What the JS heap holds once the app has opened with many stored projects: a heap snapshot
// after a full collection, its self sizes summed by kind and constructor, and the largest
// strings. Usage: node bench/heapProfile.mjs [build dir, default dist] [projects, default 1000]
import { resolve } from 'node:path';

import { fillStorage, launchBrowser, phoneViewport, serveOnBenchPort } from './lib/browser.mjs';
import { startProbe } from './lib/probes.mjs';
import { seedProjects } from './lib/records.mjs';
import { sleep } from './lib/stats.mjs';

/**
 * Both arguments are positional, so a project count can only be given after a build folder; the
 * count stays text here and becomes a number when the projects are seeded.
 */
const [dir = 'dist', countText = '1000'] = process.argv.slice(2);
/**
 * Handed to `startProbe` in the page. The prefix match accepts whichever project card is drawn
 * first, so no project id is needed.
 */
const cardShown = { selector: '[data-testid^="projectCard-"]' };
const kib = (bytes) => (bytes / 1024).toFixed(0).padStart(7);

/**
 * The snapshot arrives as pieces of one JSON text in events, not in the command's reply, so the
 * listener must be attached before the snapshot is requested. No single piece can be parsed alone.
 */
async function takeSnapshot(cdp) {
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return JSON.parse(chunks.join(''));
}

/**
 * `nodes` is one flat list of numbers in which each node takes `width` places, in the order of
 * `node_fields`. With a width of 7, the third node starts at index 14. Type and name are
 * themselves indexes, into `types` and `strings`. The field positions are read from the snapshot's
 * own metadata, not fixed here.
 */
function summarise(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const width = fields.length;
  const at = Object.fromEntries(fields.map((name, i) => [name, i]));
  const types = meta.node_types[0];
  const { nodes, strings } = snapshot;
  const byKind = new Map();
  const byConstructor = new Map();
  const bigStrings = [];
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + at.type]];
    const name = strings[nodes[i + at.name]];
    const size = nodes[i + at.self_size];
    total += size;
    byKind.set(type, (byKind.get(type) ?? 0) + size);
    // A string node's name is its text, so grouping strings by name would give almost a group per
    // string; they count in `byKind` alone. Names equal in their first 60 characters share a
    // group.
    if (type === 'object' || type === 'closure' || type === 'array' || type === 'native') {
      const key = `${type} ${name.slice(0, 60)}`;
      const entry = byConstructor.get(key) ?? { size: 0, count: 0 };
      entry.size += size;
      entry.count += 1;
      byConstructor.set(key, entry);
    }
    if ((type === 'string' || type === 'concatenated string') && size > 20_000) {
      bigStrings.push({ size, text: name.slice(0, 70).replace(/\s+/g, ' ') });
    }
  }
  console.log(`Heap snapshot: ${kib(total)} KiB of self sizes`);
  console.log('By kind (KiB):');
  for (const [kind, size] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kib(size)} ${kind}`);
  }
  console.log('Objects, arrays and closures by constructor (KiB, count):');
  for (const [key, { size, count }] of [...byConstructor].sort((a, b) => b[1].size - a[1].size).slice(0, 30)) {
    console.log(`  ${kib(size)} ${String(count).padStart(7)} ${key}`);
  }
  console.log('Strings over 20 KB:');
  for (const { size, text } of bigStrings.sort((a, b) => b.size - a.size).slice(0, 15)) {
    console.log(`  ${kib(size)} ${text}`);
  }
}

const server = await serveOnBenchPort(resolve(dir));
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ baseURL: server.url, viewport: phoneViewport });
  // Set on the context, not on a page, so the seeding page and the measured page both get the
  // probe.
  await context.addInitScript(startProbe, cardShown);
  const seed = seedProjects(Number(countText), { counters: 3, logLines: 3 });
  const seeding = await context.newPage();
  await fillStorage(seeding, seed.records);
  // This first start lets the app move the seeded records into its database, so that the page
  // measured later opens on data already moved and its heap does not include that work.
  await seeding.goto('/');
  await seeding.waitForFunction(() => window.__benchBoot.frame !== null, null, { timeout: 120_000 });
  await sleep(3000);
  // Leaves the app for another document of the origin before closing, for the reason given at
  // `fillStorage`: a page closed at once may lose its last writes.
  await seeding.goto('/robots.txt');
  await seeding.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__benchBoot.frame !== null, null, { timeout: 120_000 });
  await sleep(3000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Megabytes of 1,000,000 bytes here, but `summarise` prints KiB of 1024: 5.00 MB would read as
  // 4883 KiB there.
  console.log(`JS heap after a full collection: ${(usedSize / 1e6).toFixed(2)} MB`);
  summarise(await takeSnapshot(cdp));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
