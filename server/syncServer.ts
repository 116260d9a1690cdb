// The sync server: Hocuspocus with the documents stored update by update, sign-in by sync code,
// limits on messages and documents, and Redis to join several processes.
import type { Extension, onAuthenticatePayload, onDisconnectPayload } from '@hocuspocus/server';
import { Server } from '@hocuspocus/server';
import { Redis } from '@hocuspocus/extension-redis';

import { clientAddress, codeOpensDocument, createFailedSignIns } from './auth';
import { DurableDocuments } from './durableDocuments';
import { signInRefusals } from './refusals';
import type { Settings } from './settings';
import { createSocketGuards } from './socketGuard';
import { openPostgresLog } from './storage/postgresLog';
import { openSqliteLog } from './storage/sqliteLog';
import type { UpdateLog } from './storage/updateLog';

type Report = (line: string) => void;

/** Thrown to Hocuspocus to refuse a sign-in; it has no message, so nothing is logged. */
class Refusal extends Error {
  constructor(readonly reason: string) {
    super();
  }
}

export interface RunningServer {
  host: string;
  port: number;
  /** Closes every connection, merges what each document stored, and closes the storage. */
  stop(): Promise<void>;
}

export async function startSyncServer(settings: Settings, report: Report): Promise<RunningServer> {
  const log: UpdateLog = settings.databaseUrl
    ? await openPostgresLog(settings.databaseUrl, report)
    : await openSqliteLog(settings.dataDir);
  try {
    return await listen(settings, log, report);
  } catch (error) {
    await log.close().catch(() => undefined);
    throw error;
  }
}

async function listen(settings: Settings, log: UpdateLog, report: Report): Promise<RunningServer> {
  const failedSignIns = createFailedSignIns(settings.authFailuresPerMinute);
  const guards = createSocketGuards({
    maxBytesBeforeSignIn: settings.maxMessageBytes,
    signInWithinMs: 20_000,
  });
  const extensions: Extension[] = [new DurableDocuments(log, settings.maxDocumentBytes, report)];
  const redis = settings.redis ? joinRedis(settings.redis, report) : null;
  if (redis) extensions.push(redis);

  const server = new Server(
    {
      name: 'rowvane-sync',
      address: settings.host,
      port: settings.port,
      quiet: true,
      // Our own signal handlers stop the server; Hocuspocus's would exit before the storage closed.
      stopOnSignals: false,
      extensions,
      async onAuthenticate({ token, documentName, request, socketId }: onAuthenticatePayload) {
        const address = clientAddress(request, settings.trustProxy);
        if (failedSignIns.isBlocked(address)) throw new Refusal(signInRefusals.tooManyAttempts);
        if (!codeOpensDocument(token, documentName)) {
          if (failedSignIns.fail(address)) {
            report(
              `Refusing sign-ins from ${address} for a minute: ${settings.authFailuresPerMinute} wrong codes.`,
            );
          }
          throw new Refusal(signInRefusals.wrongCode);
        }
        guards.signedIn(request, socketId, documentName);
      },
      async onDisconnect({ socketId, documentName }: onDisconnectPayload) {
        guards.left(socketId, documentName);
      },
    },
    { maxPayload: settings.maxMessageBytes },
  );
  server.webSocketServer.on('connection', (socket, request) => guards.watch(socket, request));

  // Not `server.listen()`: Hocuspocus 3.4 hands Node `address` where Node reads `host`, and so
  // listens on every interface whatever it is told.
  await new Promise<void>((resolve, reject) => {
    server.httpServer.once('error', reject);
    server.httpServer.listen({ host: settings.host, port: settings.port }, () => {
      server.httpServer.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address;
  await server.hocuspocus.hooks('onListen', {
    instance: server.hocuspocus,
    configuration: server.configuration,
    port,
  });

  return {
    host: address,
    port,
    async stop() {
      const destroyed = server.destroy();
      // ws leaves the sockets open when its server closes, and a device on one could sign in
      // again while the documents are being stored: close them too.
      for (const socket of server.webSocketServer.clients) socket.close(1001, 'server-stopping');
      await destroyed;
      await log.close();
    },
  };
}

function joinRedis(options: NonNullable<Settings['redis']>, report: Report): Redis {
  const { host, port, ...rest } = options;
  const redis = new Redis({
    host,
    port,
    // Redis 7 answers the ready check in a way ioredis reads as "subscriber mode" on the
    // subscribing connection, after which no update crosses between processes.
    options: { ...rest, enableReadyCheck: false },
  });
  let lastReport = 0;
  const reportError = (error: Error) => {
    // ioredis retries on its own; one line every 10 s says it is still failing.
    if (Date.now() - lastReport < 10_000) return;
    lastReport = Date.now();
    report(`Redis: ${error.message}`);
  };
  redis.pub.on('error', reportError);
  redis.sub.on('error', reportError);
  return redis;
}
