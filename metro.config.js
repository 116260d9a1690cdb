const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { copyPdfWorker } = require('./scripts/lib/pdf-worker');

// Every export, the plain `expo export -p web` too, serves the pdf.js worker from public/.
copyPdfWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wav'];

// The UI kit pins an older `color` of its own; the app's other packages bring a newer one with
// the same calls. Every module gets the app's copy, so the web start carries one.
const appRoot = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    moduleName === 'color' ? { ...context, originModulePath: appRoot } : context,
    moduleName,
    platform,
  );

module.exports = config;
