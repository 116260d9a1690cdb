/*
 * Builds the web app into WEB_BUILD_DIR, or `dist`, and exits with buildWeb's result.
 */
import { buildWeb } from './lib/web-build.mjs';

process.exit(await buildWeb(process.env.WEB_BUILD_DIR ?? 'dist'));
