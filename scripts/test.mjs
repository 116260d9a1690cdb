// `npm test`: type check, lint, Jest, the native bundles, the web build, the benchmarks' quick
// mode, then the browser tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, run } from './lib/run.mjs';

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['secrets and addresses', 'node', ['scripts/check-secrets.mjs']],
  ['advisories of shipped packages', 'node', ['scripts/audit.mjs']],
  [
    'jest',
    'npx',
    ['jest', '--ci', '--json', '--outputFile=test-results/jest.json', '--testLocationInResults'],
  ],
  ['native bundles', 'native', []],
  ['web build', 'npm', ['run', '-s', 'build:web']],
  // Each benchmark briefly, on the build just made, so none of them rots; speed is not judged.
  ['benchmarks (smoke)', 'npm', ['run', '-s', 'bench:smoke']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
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
  return run(command, args);
}
