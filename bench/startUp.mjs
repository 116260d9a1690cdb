import { assertNoErrors, fillStorage, phoneViewport, watchErrors } from './lib/browser.mjs';
import { startProbe } from './lib/probes.mjs';
import { seedProjects } from './lib/records.mjs';
import { median, ratio, round, target } from './lib/stats.mjs';

const sizes = [0, 200, 1000];
const limitMs = 1500;

// The list's first content: a project card, or the empty panel's reload button.
const appReady = (projects) =>
  projects > 0 ? { selector: '[data-testid^="projectCard-"]' } : { role: 'button', text: 'Reload' };
const baselineReady = { selector: '[data-testid="baseline-count"]' };

/**
 * Navigation start to the first project card drawn, with 0, 200 and 1000 stored projects,
 * against the first drawing of the baseline page; loads of the two alternate.
 */
export const startUp = {
  name: 'start-up',
  builds: ['app', 'counter'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ browser, urls, smoke }) {
    const loads = smoke ? 1 : 10;
    const bySize = [];
    for (const projects of sizes) {
      // Projects as creation stores them, each counter with a few log lines.
      const seed = seedProjects(projects, { counters: 3, logLines: 3 });
      const appContext = await browser.newContext({ baseURL: urls.app, viewport: phoneViewport });
      await appContext.addInitScript(startProbe, appReady(projects));
      const filler = await appContext.newPage();
      await fillStorage(filler, seed.records);
      await filler.close();
      const baseContext = await browser.newContext({
        baseURL: urls.counter,
        viewport: phoneViewport,
      });
      await baseContext.addInitScript(startProbe, baselineReady);

      // One unmeasured load each, so both are timed from a warm cache.
      await load(appContext);
      await load(baseContext);
      const app = [];
      const baseline = [];
      for (let i = 0; i < loads; i += 1) {
        app.push(await load(appContext));
        baseline.push(await load(baseContext));
      }
      await appContext.close();
      await baseContext.close();
      bySize.push({
        projects,
        app: round(median(app.map((l) => l.frame))),
        appFirstPaint: medianOf(app.map((l) => l.firstContentfulPaint)),
        baseline: round(median(baseline.map((l) => l.frame))),
      });
    }

    const [none, some, many] = bySize;
    const perHundred = (a, b) => round(((b.app - a.app) / (b.projects - a.projects)) * 100);
    const growth = {
      msPer100From0To200: perHundred(none, some),
      msPer100From200To1000: perHundred(some, many),
    };
    return {
      title: `Start-up (median of ${loads} warm loads each, app and baseline in turn)`,
      header: [
        'projects',
        'app card drawn ms',
        'app first paint ms',
        'baseline drawn ms',
        'app / baseline',
      ],
      rows: bySize.map((s) => [
        s.projects,
        s.app,
        s.appFirstPaint,
        s.baseline,
        ratio(s.app, s.baseline),
      ]),
      notes: [
        `growth: ${growth.msPer100From0To200} ms per 100 projects from 0 to 200, ` +
          `${growth.msPer100From200To1000} ms per 100 from 200 to 1000`,
      ],
      figures: { loads, sizes: bySize, growth },
      targets: [target('1000 projects, card drawn', many.app, '<', limitMs, ' ms')],
    };
  },
};

/** @param {(number | null)[]} values */
function medianOf(values) {
  const known = values.filter((value) => value !== null);
  return known.length > 0 ? round(median(known)) : null;
}

/**
 * One load in a new page: the probe's first frame with the content, and the browser's first
 * contentful paint, both from navigation start.
 * @param {import('playwright-core').BrowserContext} context
 */
async function load(context) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__benchBoot.frame !== null, null, { timeout: 20_000 });
  const timing = await page.evaluate(() => ({
    frame: window.__benchBoot.frame,
    firstContentfulPaint:
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  assertNoErrors(errors, page.url());
  await page.close();
  return timing;
}
