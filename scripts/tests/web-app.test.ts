/*
 * Checks the web app in two halves. The first reads the manifest, the page and the icons straight
 * from the public folder and compares them with each other and with the theme colours. The second
 * writes a tiny made-up export into a temporary directory, runs the service worker step and then
 * the compression step over it once, and inspects what they leave behind. Its tests only read that
 * shared directory, so they do not depend on each other's order.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { darkThemeColors, lightThemeColors } from '../../src/theme/themeColors';
import { precompress } from '../lib/precompress.mjs';
import { writeServiceWorker } from '../lib/service-worker.mjs';

const publicDir = join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.json'), 'utf8'));
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

/**
 * Reads the size from the file itself instead of trusting its name. Bytes 1 to 3 of a PNG spell
 * "PNG", and the header chunk that comes first holds width and height as big-endian 32-bit numbers
 * at offsets 16 and 20. The result has the manifest's own form, such as "192x192", so the two
 * compare as strings.
 */
function pngSize(file: string) {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  it('names the app and opens standalone at the root', () => {
    expect(manifest).toMatchObject({
      name: 'Rowvane',
      short_name: 'Rowvane',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  it('takes its colours from the themes: the header for the bar, the screen for the splash', () => {
    const lower = (color: string) => color.toLowerCase();
    expect(lower(manifest.theme_color)).toBe(lower(lightThemeColors.grey0));
    expect(lower(manifest.background_color)).toBe(lower(lightThemeColors.background));
    // The pattern needs content before media in each tag, and the comparison below is ordered, so
    // the light tag must come before the dark one in the page.
    const metas = [...page.matchAll(/<meta name="theme-color" content="([^"]+)" media="([^"]+)"/g)];
    expect(metas.map(([, color, media]) => [lower(color), media])).toEqual([
      [lower(lightThemeColors.grey0), '(prefers-color-scheme: light)'],
      [lower(darkThemeColors.grey0), '(prefers-color-scheme: dark)'],
    ]);
  });

  it('lists icons that exist at the sizes it claims, a maskable one among them', () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) expect(pngSize(join(publicDir, icon.src))).toBe(icon.sizes);
    const sizes = (purpose: string) =>
      icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    // Further "any" sizes may be added freely, whereas the maskable list must be exactly one icon
    // of 512x512.
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toEqual(['512x512']);
  });

  it('links the manifest, the favicon and the touch icon from the page, all files of the build', () => {
    for (const link of ['/manifest.json', '/favicon.ico', '/icons/apple-touch-icon.png']) {
      expect(page).toContain(`href="${link}"`);
      expect(existsSync(join(publicDir, link))).toBe(true);
    }
    const ico = readFileSync(join(publicDir, 'favicon.ico'));
    // An icon file starts with a reserved zero and then type 1, both little-endian 16-bit numbers.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    expect(existsSync(join(publicDir, 'robots.txt'))).toBe(true);
  });
});

describe('the build steps after the export', () => {
  let build: string;
  const bundle = '_expo/static/js/web/index-27ec3f620633b54eff1f413f5dd00ed4.js';
  // Repeating six characters 400 times gives about 2,400 very repetitive characters, so both
  // compressors are certain to shrink it.
  const script = `console.log(${JSON.stringify('count '.repeat(400))});`;

  beforeAll(async () => {
    build = mkdtempSync(join(tmpdir(), 'rowvane-build-'));
    const files: Record<string, string> = {
      'index.html': `<html>${'<p>row</p>'.repeat(200)}</html>`,
      [bundle]: script,
      'manifest.json': '{"name":"Rowvane"}',
      'assets/cover.0123456789abcdef0123456789abcdef.png': 'png',
      'pdfjs/pdf.worker.min.mjs': script,
      'pdfjs/version.txt': '6.5.438',
      'pdfjs/cmaps/Add-H.bcmap': 'map',
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(build, path)), { recursive: true });
      writeFileSync(join(build, path), content);
    }
    // The worker must exist before the compression runs, because a test below expects sw.js.br and
    // sw.js.gz beside it.
    await writeServiceWorker(build);
    await precompress(build);
  });

  afterAll(() => rmSync(build, { recursive: true, force: true }));

  const precached = () => {
    const worker = readFileSync(join(build, 'sw.js'), 'utf8');
    // Picks the precache entries out of the minified worker text. A string revision keeps its
    // surrounding quotes, while the word null becomes a real null, so the tests can tell the two
    // apart.
    return [...worker.matchAll(/\{url:"([^"]+)",revision:([^}]+)\}/g)].map(([, url, rev]) => ({
      url,
      revision: rev === 'null' ? null : rev,
    }));
  };

  it('precaches the app but leaves pdf.js to be cached on first use', () => {
    const urls = precached().map((entry) => entry.url);
    expect(urls).toEqual(
      expect.arrayContaining(
        ['index.html', bundle, 'manifest.json', 'pdfjs/version.txt'].slice(0, 3),
      ),
    );
    expect(urls.filter((url) => url.startsWith('pdfjs/') || /\.(br|gz)$/.test(url))).toEqual([]);
    expect(urls).not.toContain('sw.js');
    const worker = readFileSync(join(build, 'sw.js'), 'utf8');
    // The version in this name is the text seeded in pdfjs/version.txt.
    expect(worker).toContain('"pdfjs-6.5.438"');
  });

  it('revisions only the files whose names carry no hash', () => {
    const revision = Object.fromEntries(precached().map((entry) => [entry.url, entry.revision]));
    expect(revision[bundle]).toBeNull();
    expect(revision['assets/cover.0123456789abcdef0123456789abcdef.png']).toBeNull();
    // The quotes in the pattern are those kept by precached(), around 32 hex digits.
    expect(revision['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('answers navigations with the page, and waits to take over until asked', () => {
    const worker = readFileSync(join(build, 'sw.js'), 'utf8');
    expect(worker).toContain('"/index.html"');
    // skipWaiting runs only on the page's message, never at install.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // The parameter name is matched loosely with \w+, since minifying may choose any name for it.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });

  it('writes brotli and gzip copies of the text files that shrink, and of nothing else', () => {
    for (const path of ['index.html', bundle, 'sw.js', 'pdfjs/pdf.worker.min.mjs']) {
      const original = readFileSync(join(build, path));
      // Unpacking and comparing the bytes shows that each copy belongs to the final content, not
      // to an earlier state of the file.
      expect(brotliDecompressSync(readFileSync(join(build, `${path}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(build, `${path}.gz`)))).toEqual(original);
    }
    // Too small to gain, or compressed already.
    for (const path of ['manifest.json', 'pdfjs/cmaps/Add-H.bcmap']) {
      expect(existsSync(join(build, `${path}.br`))).toBe(false);
      expect(existsSync(join(build, `${path}.gz`))).toBe(false);
    }
  });
});
