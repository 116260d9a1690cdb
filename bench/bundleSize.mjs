import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { pickEncoding } from '../scripts/lib/static-server.mjs';
import { ratio, round, target } from './lib/stats.mjs';

// The start bundle, gzipped, within this many times the bare page's.
const startTimesBaseline = 3;

// What Chromium asks for; the server answers with the build's brotli copy where there is one.
const chromiumAcceptEncoding = 'gzip, deflate, br, zstd';

/** The JavaScript of the app's web build against the baseline page's, raw and gzipped. */
export const bundleSize = {
  name: 'bundle',
  builds: ['app', 'counter'],
  needsBrowser: false,
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ dirs }) {
    const app = measureBuild(dirs.app);
    const baseline = measureBuild(dirs.counter);
    const kb = (bytes) => round(bytes / 1024, 1);
    const visit = firstVisit(dirs.app, app.start.list);
    return {
      title: 'Bundle (JavaScript of the web build)',
      header: [
        'build',
        'files',
        'loaded at start KiB',
        'gzipped KiB',
        'all JS KiB',
        'all gzipped KiB',
      ],
      rows: [
        [
          'app',
          app.all.files,
          kb(app.start.raw),
          kb(app.start.gzip),
          kb(app.all.raw),
          kb(app.all.gzip),
        ],
        [
          'baseline',
          baseline.all.files,
          kb(baseline.start.raw),
          kb(baseline.start.gzip),
          kb(baseline.all.raw),
          kb(baseline.all.gzip),
        ],
        [
          'app / baseline',
          null,
          ratio(app.start.raw, baseline.start.raw),
          ratio(app.start.gzip, baseline.start.gzip),
          ratio(app.all.raw, baseline.all.raw),
          ratio(app.all.gzip, baseline.all.gzip),
        ],
      ],
      notes: [
        `app, first visit as served by npm start (page, start scripts, splash): ` +
          `${kb(visit.start.raw)} KiB uncompressed, ${kb(visit.start.sent)} KiB sent`,
        `app, with the offline copy the service worker then fetches: ` +
          `${kb(visit.offline.raw)} KiB uncompressed, ${kb(visit.offline.sent)} KiB sent`,
        ...app.all.list
          .filter((file) => !app.start.list.includes(file.path))
          .map((file) => `app, not loaded at start: ${file.path} ${kb(file.raw)} KiB`),
      ],
      figures: { app: strip(app), baseline: strip(baseline), firstVisit: visit },
      targets: [
        target(
          'start bundle gzipped / baseline',
          ratio(app.start.gzip, baseline.start.gzip),
          '<=',
          startTimesBaseline,
          '×',
        ),
      ],
    };
  },
};

/**
 * The scripts the page loads at start (its script tags) and every JavaScript file of the
 * build, such as the PDF worker that loads only with a pattern.
 * @param {string} dir
 */
function measureBuild(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]);
  if (started.length === 0) throw new Error(`${dir}/index.html loads no script`);
  const list = jsFiles(dir).map((path) => {
    const content = readFileSync(join(dir, path));
    return { path, raw: content.length, gzip: gzipSync(content).length };
  });
  for (const path of started) {
    if (!list.some((file) => file.path === path)) throw new Error(`${path} is not in ${dir}`);
  }
  const sum = (files) => ({
    files: files.length,
    raw: files.reduce((total, file) => total + file.raw, 0),
    gzip: files.reduce((total, file) => total + file.gzip, 0),
    list: files,
  });
  return {
    start: { ...sum(list.filter((f) => started.includes(f.path))), list: started },
    all: sum(list),
  };
}

/**
 * The bytes of a first visit as the server sends them to Chromium: the page, its start scripts
 * and the splash; then with everything the service worker keeps for offline use (all but
 * pdf.js, which is fetched on first use).
 * @param {string} dir
 * @param {string[]} startScripts
 */
function firstVisit(dir, startScripts) {
  const measure = (paths) =>
    paths.reduce(
      (total, path) => {
        const file = join(dir, path);
        const sent = pickEncoding(file, chromiumAcceptEncoding);
        return { raw: total.raw + statSync(file).size, sent: total.sent + sent.size };
      },
      { raw: 0, sent: 0 },
    );
  const start = ['index.html', ...startScripts, 'splash.svg'].filter((path) =>
    existsSync(join(dir, path)),
  );
  const offline = allFiles(dir).filter(
    (path) => !path.startsWith('pdfjs/') && !/\.(br|gz|map)$/.test(path),
  );
  return { start: measure(start), offline: measure(offline) };
}

function allFiles(root, dir = root) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return allFiles(root, path);
    return [relative(root, path).split('\\').join('/')];
  });
}

function jsFiles(root, dir = root) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(root, path);
    return /\.m?js$/.test(name) ? [relative(root, path).split('\\').join('/')] : [];
  });
}

const strip = ({ start, all }) => ({
  start: { files: start.files, raw: start.raw, gzip: start.gzip, scripts: start.list },
  all: { files: all.files, raw: all.raw, gzip: all.gzip },
});
