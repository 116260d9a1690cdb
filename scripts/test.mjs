// `npm test`: type check, lint, Jest, the native bundles, the web build, then the browser tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './lib/find-chromium.mjs';
import { expoEnv, run } from './lib/run.mjs';

const e2eRequired = process.env.E2E_REQUIRED === '1';
const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['secrets and addresses', 'node', ['scripts/check-secrets.mjs']],
  [
    'jest',
    'npx',
    ['jest', '--ci', '--json', '--outputFile=test-results/jest.json', '--testLocationInResults'],
  ],
  ['native bundles', 'native', []],
  ['web build', 'npm', ['run', '-s', 'build:web']],
  ['browser tests', 'e2e', []],
];

mkdirSync('test-results', { recursive: true });
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await runStep(command, args);
  if (code !== 0) {
    console.error(`\nnpm test failed at: ${name} (exit ${code})`);
    process.exit(code);
  }
}
console.log('\nnpm test: every step passed');

async function runStep(command, args) {
  if (command === 'native') {
    const out = mkdtempSync(join(tmpdir(), 'rowvane-native-'));
    try {
      return await run(
        'npx',
        ['expo', 'export', '-p', 'ios', '-p', 'android', '--output-dir', out],
        {
          env: expoEnv,
        },
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  if (command === 'e2e') {
    const chromium = findChromium();
    if (!chromium) {
      if (e2eRequired) {
        console.error('Browser tests are required (E2E_REQUIRED=1) but no Chromium was found.');
        return 1;
      }
      console.log(
        'Browser tests skipped: no Chromium on PATH and CHROMIUM_PATH is not set (set E2E_REQUIRED=1 to fail instead).',
      );
      return 0;
    }
    const port = process.env.E2E_PORT ?? String(await freePort());
    return run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, E2E_PORT: port } });
  }
  return run(command, args);
}

/** A loopback port nothing listens on now, so a busy default port never fails the run. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
