// `npm start`: export the web build and serve it on loopback. The app keeps its data in the
// browser, so no server of ours is involved beyond handing out the files.
import { serveBuild } from './lib/static-server.mjs';
import { buildWeb } from './lib/web-build.mjs';

const port = Number(process.env.PORT ?? 8081);
// Browser tests and benchmarks may serve a build of their own from another folder.
const root = process.env.WEB_BUILD_DIR ?? 'dist';
if (!process.argv.includes('--no-build')) {
  const code = await buildWeb(root);
  if (code !== 0) process.exit(code);
}
const { url } = await serveBuild({ root, port });
console.log(`\nRowvane is running at ${url}\n(press Ctrl+C to stop)`);
