// Remakes the app's raster pictures from their SVG sources, the web splash, the web app's
// icons and favicon, and the two click sounds. Run with `node scripts/make-assets.mjs` after
// changing a source; `node scripts/make-assets.mjs icons` (or sounds, splash, pictures) remakes
// only those.
import { Buffer } from 'node:buffer';
import { accessSync, constants } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'src', 'resources', 'images');
const soundsDir = path.join(root, 'src', 'resources', 'sounds');
const publicDir = path.join(root, 'public');
const splashFile = path.join(publicDir, 'splash.svg');

const pictures = [
  { source: 'illust.svg', output: 'illust_1024.png', size: 1024 },
  { source: 'no_img.svg', output: 'no_img.png', size: 512 },
  { source: 'crosshair.svg', output: 'crosshair.png', size: 512 },
];

// The icons of the installed web app: the artwork on the light theme's background. `inset` is
// the share of the side the artwork takes; a maskable icon keeps it inside the safe circle
// (80% of the side), which the launcher may crop to any shape. Only the plain ones are rounded:
// the others are shaped by the system.
const iconBackground = '#EAEBF3';
const icons = [
  { output: 'icons/icon-192.png', size: 192, inset: 0.92, radius: 0.2 },
  { output: 'icons/icon-512.png', size: 512, inset: 0.92, radius: 0.2 },
  { output: 'icons/icon-maskable-512.png', size: 512, inset: 0.78, radius: 0 },
  { output: 'icons/apple-touch-icon.png', size: 180, inset: 0.86, radius: 0 },
];
const faviconSizes = [16, 32, 48];

// The page splash is inlined before the app loads, so it has to stay light.
const SPLASH_MAX_BYTES = 15 * 1024;

const SAMPLE_RATE = 44100;
const PEAK_DBFS = -12;

const clicks = [
  // Plus: a bright, short tick.
  { output: 'click.wav', frequency: 1800, durationMs: 32, decayMs: 6, noise: 0.08 },
  // Minus: lower and a touch duller, with more of a noise transient so it reads as different.
  { output: 'minusClick.wav', frequency: 1100, durationMs: 38, decayMs: 7.5, noise: 0.3 },
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not executable: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium');
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH');
}

function stripProlog(svg) {
  return svg
    .replace(/<\?xml[^>]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
}

function pngSize(buffer) {
  // Width and height sit in the IHDR chunk right after the 8-byte signature.
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

async function withBrowser(work) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    await work(browser);
  } finally {
    await browser.close();
  }
}

async function renderPictures(browser) {
  for (const { source, output, size } of pictures) {
    const svg = stripProlog(await readFile(path.join(imagesDir, source), 'utf8'));
    const page = await browser.newPage({
      viewport: { width: size, height: size },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<!doctype html><html><head><style>` +
        `html,body{margin:0;background:transparent}` +
        `#art{width:${size}px;height:${size}px}` +
        `#art>svg{display:block;width:100%;height:100%}` +
        `</style></head><body><div id="art">${svg}</div></body></html>`,
    );
    const png = await page.locator('#art').screenshot({ omitBackground: true });
    await page.close();
    const { width, height } = pngSize(png);
    if (width !== size || height !== size) {
      throw new Error(`${output}: rendered ${width}×${height}, expected ${size}×${size}`);
    }
    await writeFile(path.join(imagesDir, output), png);
    console.log(`${output}: ${size}×${size}, ${png.length} bytes`);
  }
}

/** The artwork centred on the icon background, as a PNG of `size` pixels. */
async function renderIcon(browser, svg, { size, inset, radius }) {
  const page = await browser.newPage({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  const art = Math.round(size * inset);
  await page.setContent(
    `<!doctype html><html><head><style>` +
      `html,body{margin:0;background:transparent}` +
      `#icon{width:${size}px;height:${size}px;display:flex;align-items:center;` +
      `justify-content:center;background:${iconBackground};border-radius:${radius * size}px}` +
      `#icon>svg{display:block;width:${art}px;height:${art}px}` +
      `</style></head><body><div id="icon">${svg}</div></body></html>`,
  );
  const png = await page.locator('#icon').screenshot({ omitBackground: true });
  await page.close();
  const { width, height } = pngSize(png);
  if (width !== size || height !== size) {
    throw new Error(`icon: rendered ${width}×${height}, expected ${size}×${size}`);
  }
  return png;
}

/** An .ico file holding PNG images, which every current browser reads. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const { width, height } = pngSize(png);
    const entry = 6 + 16 * i;
    header.writeUInt8(width >= 256 ? 0 : width, entry);
    header.writeUInt8(height >= 256 ? 0 : height, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}

async function renderIcons(browser) {
  const svg = stripProlog(await readFile(path.join(imagesDir, 'illust.svg'), 'utf8'));
  await mkdir(path.join(publicDir, 'icons'), { recursive: true });
  for (const icon of icons) {
    const png = await renderIcon(browser, svg, icon);
    await writeFile(path.join(publicDir, icon.output), png);
    console.log(`${icon.output}: ${icon.size}×${icon.size}, ${png.length} bytes`);
  }
  const favicons = [];
  for (const size of faviconSizes) {
    favicons.push(await renderIcon(browser, svg, { size, inset: 1, radius: 0.2 }));
  }
  const ico = icoOf(favicons);
  await writeFile(path.join(publicDir, 'favicon.ico'), ico);
  console.log(`favicon.ico: ${faviconSizes.join(', ')} px, ${ico.length} bytes`);
}

async function writeSplash() {
  const svg = stripProlog(await readFile(path.join(imagesDir, 'illust.svg'), 'utf8'))
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ');
  const bytes = Buffer.byteLength(svg);
  if (bytes > SPLASH_MAX_BYTES) {
    throw new Error(`splash.svg would be ${bytes} bytes; keep it under ${SPLASH_MAX_BYTES}`);
  }
  await mkdir(path.dirname(splashFile), { recursive: true });
  await writeFile(splashFile, `${svg}\n`);
  console.log(`splash.svg: ${bytes} bytes`);
}

// Seeded so that remaking the sounds gives the same bytes.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function synthClick({ frequency, durationMs, decayMs, noise }) {
  const count = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const attack = 0.0015 * SAMPLE_RATE;
  const release = 0.004 * SAMPLE_RATE;
  const random = mulberry32(Math.round(frequency));
  const samples = new Float64Array(count);
  let lowpassed = 0;
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // Raised-cosine attack and tail so the burst neither starts nor ends with a step.
    const fadeIn = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    const left = count - 1 - i;
    const fadeOut = left < release ? 0.5 - 0.5 * Math.cos((Math.PI * left) / release) : 1;
    const body = Math.exp(-t / (decayMs / 1000));
    const tone =
      Math.sin(2 * Math.PI * frequency * t) +
      0.3 * Math.exp(-t / 0.002) * Math.sin(2 * Math.PI * 2.7 * frequency * t);
    // One-pole low-pass keeps the noise a soft tick rather than a hiss.
    lowpassed += 0.35 * (random() * 2 - 1 - lowpassed);
    const transient = noise * 3 * Math.exp(-t / 0.0015) * lowpassed;
    samples[i] = fadeIn * fadeOut * (body * tone + transient);
  }
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  const gain = 10 ** (PEAK_DBFS / 20) / peak;
  return samples.map((value) => value * gain);
}

function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clamped = Math.max(-1, Math.min(1, value));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return wav;
}

async function writeSounds() {
  await mkdir(soundsDir, { recursive: true });
  for (const click of clicks) {
    const wav = encodeWav(synthClick(click));
    await writeFile(path.join(soundsDir, click.output), wav);
    console.log(`${click.output}: ${click.durationMs} ms, ${wav.length} bytes`);
  }
}

const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);
if (wanted('sounds')) await writeSounds();
if (wanted('splash')) await writeSplash();
if (wanted('pictures') || wanted('icons')) {
  await withBrowser(async (browser) => {
    if (wanted('pictures')) await renderPictures(browser);
    if (wanted('icons')) await renderIcons(browser);
  });
}
