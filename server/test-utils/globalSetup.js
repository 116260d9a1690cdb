// The server tests run the server as it runs in use: built by tsc, in a process of its own.
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');

module.exports = function buildSyncServer() {
  const root = join(__dirname, '..', '..');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'server/tsconfig.build.json'],
    { cwd: root, stdio: 'inherit' },
  );
};
