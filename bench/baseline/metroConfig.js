const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');

/**
 * Metro settings for a bench page: its own app root, but the repository's packages and app
 * code, so the page is built by the same toolchain as the app.
 */
module.exports = function benchPageConfig(pageRoot) {
  const config = getDefaultConfig(pageRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};
