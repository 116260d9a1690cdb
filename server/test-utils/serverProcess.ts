// The sync server started as `npm run sync-server` starts it (the built entry, in a process of
// its own), on a free loopback port, with the settings a test gives.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const entry = join(__dirname, '..', '..', 'build', 'server', 'main.js');

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServerProcess {
  url: string;
  port: number;
  /** Everything the process printed so far. */
  output(): string;
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<Exit>;
}

const started: { child: ChildProcess; output: () => string }[] = [];
const dataDirs: string[] = [];

/** A data folder of its own, removed by `cleanUp`. */
export function newDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rowvane-sync-test-'));
  dataDirs.push(dir);
  return dir;
}

export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  // Only what the test gives: no address of the developer's own Redis or database leaks in.
  const child = spawn(process.execPath, [entry], {
    env: { PATH: process.env.PATH ?? '', SYNC_HOST: '127.0.0.1', SYNC_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const output = () => text;
  started.push({ child, output });
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

  const port = await new Promise<number>((resolve, reject) => {
    const look = () => {
      const found = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
      if (found) resolve(Number(found[1]));
    };
    child.stdout?.on('data', look);
    void exited.then(({ code, signal }) =>
      reject(new Error(`The sync server ended (${code ?? signal}) before listening:\n${text}`)),
    );
  });
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** What every server of this test file printed. */
export function allOutput(): string {
  return started.map(({ output }) => output()).join('\n');
}

/** Ends the servers a test left running and removes the data folders. */
export async function cleanUp(): Promise<void> {
  await Promise.all(
    started.map(
      ({ child }) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGKILL');
        }),
    ),
  );
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
