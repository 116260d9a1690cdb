// Syncing on this device: the sync space it is in, its document, the connection and the bridge
// to the app's stores. Loaded by dynamic import only once syncing is on (or the Sync screen
// opens), so a device that never syncs loads none of Yjs or the provider.
import * as Y from 'yjs';

import { randomBytes, sha256Hex } from '../platform/cryptoTools';
import { logDiagnostic } from '../platform/devLog';
import { newId } from '../platform/ids';
import { deleteSecret, readSecret, writeSecret } from '../platform/secretStore';
import { getItem, readJson, removeItem, setItem } from '../platform/storage';
import { dbKeys } from '../store/records';
import type { Bridge } from './bridge';
import { startBridge } from './bridge';
import type { Connection, SyncStatus } from './connection';
import { openConnection } from './connection';
import { forgetDocument, keepDocument } from './keptDocument';
import type { KeptDocument } from './keptDocument.types';
import type { ServerAddress } from './serverAddress';
import { serverAddressOf } from './serverAddress';
import { holdLocalChanges, subscribeSyncApp, syncApp, syncSpaceKey } from './syncApp';
import { groupedSyncCode, syncCodeBytes, syncCodeOf, typedSyncCode } from './syncCode';
import { forgetDevice, listedDevices } from './syncDocument';

export type { SyncStatus };
export { groupedSyncCode, serverAddressOf };

/** The address typed, kept per device (empty until one is). */
export const syncServerKey = 'device:syncServer';
/** This device's id in the space it syncs (its slots, its count events). */
export const syncDeviceKey = 'device:syncDevice';
/** The sync code, in the platform's secret store only. */
const codeSecret = 'rowvane.syncCode';

export interface SyncState {
  /** `loading` until the settings are read; `on` while this device syncs a space. */
  phase: 'loading' | 'off' | 'on';
  status: SyncStatus | null;
  /** The space's code while on, as stored (group it to show it). */
  code: string | null;
  /** The server address kept on this device. */
  server: string;
}

export type SyncProblem =
  | Exclude<ServerAddress, { ok: true }>['reason']
  | 'codeMissing'
  | 'refused'
  | 'unreachable'
  | 'failed';

export type SyncResult = { ok: true } | { ok: false; problem: SyncProblem };

interface Session {
  code: string;
  documentName: string;
  url: string;
  device: string;
  doc: Y.Doc;
  kept: KeptDocument;
  connection: Connection;
  bridge: Bridge | null;
  /** This device has just made or joined the space: its minutes go in whole once. */
  isNewMember: boolean;
  stopStatus: () => void;
}

let state: SyncState = { phase: 'loading', status: null, code: null, server: '' };
const listeners = new Set<() => void>();
let session: Session | null = null;
/** Start, join, stop and resume run one at a time. */
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = turn.then(task);
  turn = run.catch(() => undefined);
  return run;
}

function publish(next: Partial<SyncState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

export const syncState = (): SyncState => state;

export function subscribeSyncState(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Resolves with the status once it is one of `wanted`. */
function statusOnceIn(connection: Connection, wanted: readonly SyncStatus[]): Promise<SyncStatus> {
  return new Promise((resolve) => {
    const look = () => {
      const now = connection.status();
      if (!wanted.includes(now)) return;
      stop();
      resolve(now);
    };
    const stop = connection.subscribe(look);
    look();
  });
}

/** Carries changes between the stores and the document while the app's stores live. */
function attachApp(current: Session): void {
  const app = syncApp();
  if (!app && current.bridge) {
    current.bridge.stop();
    current.bridge = null;
    holdLocalChanges();
  } else if (app && !current.bridge) {
    current.bridge = startBridge({
      doc: current.doc,
      device: current.device,
      app,
      isNewMember: current.isNewMember,
    });
    current.isNewMember = false;
  }
}

subscribeSyncApp(() => {
  if (session) attachApp(session);
});

async function openSession(
  fields: Pick<Session, 'code' | 'documentName' | 'url' | 'device' | 'isNewMember'>,
  joined?: { doc: Y.Doc; connection: Connection },
): Promise<Session> {
  const doc = joined?.doc ?? new Y.Doc();
  const kept = keepDocument(fields.documentName, doc);
  await kept.loaded;
  const connection =
    joined?.connection ??
    openConnection({ url: fields.url, documentName: fields.documentName, code: fields.code, doc });
  const opened: Session = {
    ...fields,
    doc,
    kept,
    connection,
    bridge: null,
    stopStatus: connection.subscribe(() => publish({ status: connection.status() })),
  };
  session = opened;
  publish({ phase: 'on', status: connection.status(), code: fields.code, server: fields.url });
  attachApp(opened);
  return opened;
}

async function readServer(): Promise<string> {
  return (await getItem(syncServerKey)) ?? '';
}

/** Reads whether this device syncs, and if it does, starts syncing its space. */
export function resumeSyncing(): Promise<void> {
  return inTurn(async () => {
    if (session) return;
    const [server, documentName, device] = await Promise.all([
      readServer(),
      getItem(syncSpaceKey),
      getItem(syncDeviceKey),
    ]);
    const code = documentName === null ? null : await readSecret(codeSecret);
    const address = serverAddressOf(server);
    if (documentName === null || code === null || device === null || !address.ok) {
      if (documentName !== null)
        logDiagnostic('The sync settings are incomplete: syncing stays off.');
      publish({ phase: 'off', status: null, code: null, server });
      return;
    }
    await openSession({ code, documentName, url: address.url, device, isNewMember: false });
  });
}

/** Stores the settings of a space this device now syncs; the code goes to the secret store. */
async function keepSettings(url: string, code: string, documentName: string, device: string) {
  await writeSecret(codeSecret, code);
  await setItem(syncServerKey, url);
  await setItem(syncDeviceKey, device);
  // Last: with it stored, the next start syncs.
  await setItem(syncSpaceKey, documentName);
}

/** Makes a new sync space of this device's data. */
export function startSyncing(typedAddress: string): Promise<SyncResult> {
  return inTurn(async () => {
    const address = serverAddressOf(typedAddress);
    if (!address.ok) return { ok: false, problem: address.reason };
    if (session) return { ok: true };
    const code = syncCodeOf(randomBytes(syncCodeBytes));
    try {
      const documentName = await sha256Hex(code);
      const device = newId();
      await keepSettings(address.url, code, documentName, device);
      await openSession({ code, documentName, url: address.url, device, isNewMember: true });
      return { ok: true };
    } catch (error) {
      logDiagnostic('Syncing could not be started.', error);
      await forgetSettings().catch(() => undefined);
      return { ok: false, problem: 'failed' };
    }
  });
}

export interface JoinOptions {
  /**
   * Keeps a snapshot of the data before it is joined to the space (so it can be put back from
   * Backups); false when it could not be taken, and the join does not go on.
   */
  snapshotFirst: () => Promise<boolean>;
}

/** How long a join waits for the server before it says it cannot be reached. */
const joinWaitMs = 20_000;

/**
 * Joins the space of a code another device shows: its data comes to this device, and this
 * device's projects are added to it. A code the server refuses, or that names no space the
 * server holds (a mistyped one), is refused; nothing changes then.
 */
export function joinSyncSpace(
  typedAddress: string,
  typedCode: string,
  { snapshotFirst }: JoinOptions,
): Promise<SyncResult> {
  return inTurn(async () => {
    const address = serverAddressOf(typedAddress);
    if (!address.ok) return { ok: false, problem: address.reason };
    const code = typedSyncCode(typedCode);
    if (code === null) return { ok: false, problem: 'codeMissing' };
    if (session) return { ok: true };
    let documentName: string;
    try {
      documentName = await sha256Hex(code);
    } catch (error) {
      logDiagnostic('The sync code could not be read.', error);
      return { ok: false, problem: 'failed' };
    }
    const doc = new Y.Doc();
    const connection = openConnection({ url: address.url, documentName, code, doc });
    const leave = (problem: SyncProblem): SyncResult => {
      connection.close();
      doc.destroy();
      return { ok: false, problem };
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = await Promise.race([
      statusOnceIn(connection, ['synced', 'refused', 'unreachable']),
      new Promise<SyncStatus>((resolve) => {
        timer = setTimeout(() => resolve('unreachable'), joinWaitMs);
      }),
    ]);
    clearTimeout(timer);
    if (answer !== 'synced') return leave(answer === 'refused' ? 'refused' : 'unreachable');
    // A space is made with its first device listed: an empty document is no space at all.
    if (listedDevices(doc).size === 0) return leave('refused');
    try {
      if (await hasProjects()) {
        if (!(await snapshotFirst())) return leave('failed');
      }
      const device = newId();
      await keepSettings(address.url, code, documentName, device);
      await openSession(
        { code, documentName, url: address.url, device, isNewMember: true },
        { doc, connection },
      );
      return { ok: true };
    } catch (error) {
      logDiagnostic('The sync space could not be joined.', error);
      await forgetSettings().catch(() => undefined);
      // openSession may have got as far as making the session before it failed.
      const made = session as Session | null;
      if (made?.connection === connection) await closeSession(made);
      return leave('failed');
    }
  });
}

async function hasProjects(): Promise<boolean> {
  const projects = await readJson<unknown>(dbKeys.projects, []);
  return Array.isArray(projects) && projects.length > 0;
}

async function closeSession(current: Session): Promise<void> {
  if (session === current) session = null;
  current.stopStatus();
  current.bridge?.stop();
  current.bridge = null;
  holdLocalChanges();
  current.connection.close();
  await current.kept.close();
  current.doc.destroy();
}

async function forgetSettings(): Promise<void> {
  await removeItem(syncSpaceKey);
  await removeItem(syncDeviceKey);
  await deleteSecret(codeSecret);
}

/**
 * Stops syncing on this device: it forgets the code and the space's document, and keeps every
 * project as it is. The other devices go on.
 */
export function stopSyncing(): Promise<void> {
  return inTurn(async () => {
    const current = session;
    // Not started on this load: the space's copy is found by the name stored.
    const unopened = current ? null : await getItem(syncSpaceKey);
    if (current) {
      // The others need not wait for this device before they fold old counts.
      forgetDevice(current.doc, current.device);
      await current.bridge?.settled();
    }
    await forgetSettings();
    if (current) {
      await closeSession(current);
      await forgetDocument(current.documentName).catch((error: unknown) =>
        logDiagnostic('The sync document could not be removed.', error),
      );
    }
    if (unopened !== null) {
      await forgetDocument(unopened).catch((error: unknown) =>
        logDiagnostic('The sync document could not be removed.', error),
      );
    }
    publish({ phase: 'off', status: null, code: null, server: await readServer() });
  });
}

/** Keeps the address typed, for the next start or join. */
export async function keepServerAddress(typed: string): Promise<void> {
  await setItem(syncServerKey, typed.trim());
  if (state.phase !== 'on') publish({ server: typed.trim() });
}

/** Resolves once the changes carried so far are written (for the benchmarks and tests). */
export async function syncSettled(): Promise<void> {
  await turn;
  await session?.bridge?.settled();
}
