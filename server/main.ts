// `npm run sync-server`: starts the sync server with the settings of the environment, and stops
// it on SIGTERM or SIGINT once every document is stored.
import { describeStorage, readSettings, SettingsError } from './settings';
import { startSyncServer } from './syncServer';

const report = (line: string) => process.stdout.write(`${new Date().toISOString()} ${line}\n`);
const fail = (line: string) => process.stderr.write(`${new Date().toISOString()} ${line}\n`);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function main() {
  let settings;
  try {
    settings = readSettings(process.env, process.cwd());
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    fail(`Sync server settings: ${error.message}`);
    process.exit(2);
  }

  // A library's promise that fails with no one waiting must not end the process: every update
  // the server acknowledged is stored already, and the clients would only have to come back.
  process.on('unhandledRejection', (reason) => fail(`Unexpected failure: ${describe(reason)}`));

  const server = await startSyncServer(settings, report).catch((error: unknown) => {
    fail(`The sync server could not start: ${describe(error)}`);
    process.exit(1);
  });
  const storage = describeStorage(settings);
  const scaled = settings.redis ? ', joined to other processes through Redis' : '';
  report(`Sync server listening on ${server.host}:${server.port} (${storage}${scaled})`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    report(`${signal}: closing connections and storing every document`);
    // Nothing acknowledged is lost even if this hangs, but the process must end.
    setTimeout(() => {
      fail('Stopping took more than 15 s; leaving now.');
      process.exit(1);
    }, 15_000).unref();
    try {
      await server.stop();
      report('Sync server stopped');
      process.exit(0);
    } catch (error) {
      fail(`Stopping failed: ${describe(error)}`);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
}

void main();
