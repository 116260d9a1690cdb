// `npm start`: export the web build and serve it on loopback. The app keeps its data in the
// browser, so no server of ours is involved beyond handing out the files.
import { run, expoEnv } from './lib/run.mjs';
import { serveBuild } from './lib/static-server.mjs';

const port = Number(process.env.PORT ?? 8081);
if (!process.argv.includes('--no-build')) {
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    env: expoEnv,
  });
  if (code !== 0) process.exit(code);
}
const { url } = await serveBuild({ root: 'dist', port });
console.log(`\nRowvane is running at ${url}\n(press Ctrl+C to stop)`);
