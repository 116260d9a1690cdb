import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../../scripts/lib/precompress.mjs';
import { expoEnv } from '../../scripts/lib/run.mjs';
import { buildWeb } from '../../scripts/lib/web-build.mjs';

export const benchDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const repoRoot = dirname(benchDir);
const pagesDir = join(benchDir, 'baseline');

/** The pages built beside the app: the bare counting page, and the app's heat map code alone. */
export const benchPages = /** @type {const} */ (['counter', 'heatmap']);

/**
 * Exports a bench page with the app's toolchain (Expo's web export through Metro) into
 * bench/baseline/dist/<name>, with the brotli and gzip copies the app's build has, so that the
 * server compresses both alike. Its output is shown only when the export fails.
 * @param {(typeof benchPages)[number]} name
 * @returns {Promise<string>} the build folder
 */
export async function buildPage(name) {
  const outDir = join(pagesDir, 'dist', name);
  const { code, output } = await exportQuietly(join(pagesDir, name), outDir);
  if (code !== 0) throw new Error(`The ${name} page did not build (exit ${code}):\n${output}`);
  await precompress(outDir);
  return outDir;
}

function exportQuietly(pageRoot, outDir) {
  return new Promise((resolvePromise) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: pageRoot,
      env: { ...process.env, ...expoEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolvePromise({ code: code ?? 1, output }));
    child.on('error', (error) => resolvePromise({ code: 127, output: String(error) }));
  });
}

/**
 * The app's web build: a given folder as it is, or a fresh export into a temporary folder
 * that `dispose` removes.
 * @param {string | undefined} given
 * @returns {Promise<{ dir: string, dispose: () => void }>}
 */
export async function appBuild(given) {
  if (given) {
    const dir = resolve(given);
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(`${given} holds no web build (no index.html); run the web build first`);
    }
    return { dir, dispose: () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'rowvane-bench-app-'));
  const dispose = () => rmSync(dir, { recursive: true, force: true });
  const code = await buildWeb(dir);
  if (code !== 0) {
    dispose();
    throw new Error(`The app's web build failed (exit ${code})`);
  }
  return { dir, dispose };
}
