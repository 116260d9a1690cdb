// `npm run e2e`: the browser tests against the web build in dist/ (made by `npm run build:web`),
// served on a free loopback port. Without Chromium they are skipped, unless E2E_REQUIRED=1.

import { findChromium } from './lib/find-chromium.mjs';
import { freePort } from './lib/free-port.mjs';
import { run } from './lib/run.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    console.error('Browser tests are required (E2E_REQUIRED=1) but no Chromium was found.');
    process.exit(1);
  }
  console.log(
    'Browser tests skipped: no Chromium on PATH and CHROMIUM_PATH is not set (set E2E_REQUIRED=1 to fail instead).',
  );
  process.exit(0);
}
const port = process.env.E2E_PORT ?? String(await freePort());
process.exit(
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { CHROMIUM_PATH: chromium, E2E_PORT: port },
  }),
);
