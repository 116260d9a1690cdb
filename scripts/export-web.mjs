import { run, expoEnv } from './lib/run.mjs';

const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  env: expoEnv,
});
process.exit(code);
