const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { copyPdfWorker } = require('./scripts/lib/pdf-worker');

// Every export, the plain `expo export -p web` too, serves the pdf.js worker from public/.
copyPdfWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wav'];

// lib0 (under Yjs) asks on phones for isomorphic-webcrypto, which we do not install: the app's
// own random source stands in for it.
const yjsRandomSource = path.join(__dirname, 'src/platform/yjsRandomSource.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'isomorphic-webcrypto/src/react-native'
    ? { type: 'sourceFile', filePath: yjsRandomSource }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
