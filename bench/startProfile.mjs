// Where a slow phone's start spends its long tasks: the app with 1000 stored projects (after one
// start that moved them into its database), CPU 4× slower, network not slowed, a CPU profile
// taken over the start; each long task with the functions and packages that ran in it most.
// Usage: node bench/startProfile.mjs [build dir, default dist] [projects, default 1000]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sourceMap from 'source-map';

import { fillStorage, launchBrowser, phoneViewport, serveOnBenchPort } from './lib/browser.mjs';
import { longTaskProbe, startProbe } from './lib/probes.mjs';
import { seedProjects } from './lib/records.mjs';
import { slowDown } from './lib/slowPhone.mjs';
import { sleep } from './lib/stats.mjs';

const [dir = 'dist', countText = '1000'] = process.argv.slice(2);
const cardShown = { selector: '[data-testid^="projectCard-"]' };

const shortUrl = (url) => (url || '').replace(/^.*\/_expo\/static\/js\/web\//, '');

/**
 * The main thread's tasks over 50 ms in the renderer's trace, each with what ran inside it:
 * script evaluation (by file), function calls (by file), layout, style, paint, collection.
 */
function printLongTasks(events, profile) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const navigation = onMain.find((e) => e.name === 'ParseHTML') ?? onMain[0];
  // The profile's sample times and the trace's share one monotonic clock, in microseconds.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let at = profile.startTime;
  const samples = profile.samples.map((id, i) => {
    at += profile.timeDeltas[i];
    return { frame: nodes.get(id).callFrame, ts: at, us: profile.timeDeltas[i + 1] ?? 0 };
  });
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 50_000);
  for (const task of tasks) {
    const inside = onMain.filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    const kinds = new Map();
    for (const e of inside) {
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? '';
      const key =
        e.name === 'EvaluateScript' || e.name === 'FunctionCall' || e.name === 'v8.compile'
          ? `${e.name} ${shortUrl(url)}`
          : e.name;
      if (
        !/^(EvaluateScript|FunctionCall|v8\.compile|Layout|UpdateLayoutTree|Paint|MajorGC|MinorGC|ParseHTML|TimerFire|FireAnimationFrame|RunMicrotasks)/.test(
          key,
        )
      )
        continue;
      kinds.set(key, (kinds.get(key) ?? 0) + e.dur);
    }
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 5);
    console.log(
      `  task at ${Math.round((task.ts - navigation.ts) / 1000)} ms, ${Math.round(task.dur / 1000)} ms: ` +
        top.map(([key, us]) => `${key} ${Math.round(us / 1000)} ms`).join('; '),
    );
    const own = new Map();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > task.ts + task.dur || !sample.frame.url) continue;
      const key = describe(sample.frame);
      own.set(key, (own.get(key) ?? 0) + sample.us);
    }
    for (const [key, us] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 4)) {
      console.log(`      ${(us / 1000).toFixed(1).padStart(6)} ms ${key}`);
    }
  }
}

const consumers = new Map();
/** A position in a built script as its source names it, where the build has source maps. */
function original(url, line, column) {
  const file = join(dir, new URL(url).pathname);
  if (!consumers.has(file)) {
    consumers.set(
      file,
      existsSync(`${file}.map`)
        ? new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
        : null,
    );
  }
  const found = consumers.get(file)?.originalPositionFor({ line, column });
  if (!found?.source) return null;
  return `${found.source.replace(/^.*node_modules\//, '').replace(/^\/?src\//, 'src/')}:${found.line}`;
}

/** A profile frame by its function and, through the source map, its source file and line. */
function describe(frame) {
  const at =
    original(frame.url, frame.lineNumber + 1, frame.columnNumber) ??
    `${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
  return `${frame.functionName || '(anonymous)'} ${at}`;
}

/** The functions with the most own time over the whole start, by the CPU profile. */
function printTopFunctions(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const { callFrame } = nodes.get(id);
    if (!callFrame.url) return;
    const key = describe(callFrame);
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  console.log('Most own time in scripts (ms):');
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ${key}`);
  }
}

const server = await serveOnBenchPort(resolve(dir));
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ baseURL: server.url, viewport: phoneViewport });
  await context.addInitScript(startProbe, cardShown);
  await context.addInitScript(longTaskProbe);
  const seed = seedProjects(Number(countText), { counters: 3, logLines: 3 });
  const seeding = await context.newPage();
  await fillStorage(seeding, seed.records);
  await seeding.goto('/');
  await seeding.waitForFunction(() => window.__benchBoot.frame !== null, null, {
    timeout: 120_000,
  });
  await sleep(3000);
  await seeding.goto('/robots.txt');
  await seeding.close();

  const page = await context.newPage();
  const cdp = await slowDown(page, { network: false });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await page.waitForFunction(() => window.__benchBoot.frame !== null, null, { timeout: 120_000 });
  await sleep(4000);
  const { profile } = await cdp.send('Profiler.stop');
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (process.env.START_PROFILE_TRACE)
    writeFileSync(process.env.START_PROFILE_TRACE, JSON.stringify(trace));
  if (process.env.START_PROFILE_CPU)
    writeFileSync(process.env.START_PROFILE_CPU, JSON.stringify(profile));
  const seen = await page.evaluate(() => ({
    tasks: window.__benchLongTasks,
    shown: window.__benchBoot.frame,
  }));
  const blocking = seen.tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  console.log(
    `First card at ${Math.round(seen.shown)} ms; ${seen.tasks.length} long tasks, ` +
      `total blocking ${Math.round(blocking)} ms (from navigation to 4 s after the card)`,
  );
  printLongTasks(trace.traceEvents, profile);
  printTopFunctions(profile);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
