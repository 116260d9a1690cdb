const { getDefaultConfig } = require('expo/metro-config');

const { copyPdfWorker } = require('./scripts/lib/pdf-worker');

// Every export, the plain `expo export -p web` too, serves the pdf.js worker from public/.
copyPdfWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wav'];

module.exports = config;
