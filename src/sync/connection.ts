// One sync space's connection to its server: Hocuspocus's provider over a socket of its own,
// and what the status line says of it.
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as decoding from 'lib0/decoding';
import type * as Y from 'yjs';

import { logDiagnostic } from '../platform/devLog';
import { isOnline, subscribeOnline } from '../platform/network';

/** What the status line says: each is one of its texts. */
export type SyncStatus = 'synced' | 'syncing' | 'offline' | 'refused' | 'unreachable';

export interface Connection {
  status: () => SyncStatus;
  /** Why the server refused the code, while the status is `refused`. */
  refusal: () => string | null;
  subscribe: (onChange: () => void) => () => void;
  /** Ends the connection for good: no socket opens again, whatever was under way. */
  close: () => void;
}

export interface ConnectionOptions {
  url: string;
  documentName: string;
  code: string;
  doc: Y.Doc;
  /** The platform's socket; tests hand in one of their own. */
  WebSocket?: typeof WebSocket;
}

// Hocuspocus's message types and y-protocols' sync steps.
const messageSync = 0;
const messageSyncStatus = 8;
const syncStep1 = 0;
const syncStep2 = 1;
const syncUpdate = 2;

/** A refusal the server lifts after a while: the device asks again then. */
const tooManyAttempts = 'too-many-attempts';
const askAgainAfterMs = 65_000;

interface Header {
  type: number;
  decoder: decoding.Decoder;
}

function readHeader(data: unknown): Header | null {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return null;
  try {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const decoder = decoding.createDecoder(bytes);
    decoding.readVarString(decoder);
    return { type: decoding.readVarUint(decoder), decoder };
  } catch {
    return null;
  }
}

/** What one socket has sent that the server must acknowledge, and what it has acknowledged. */
interface SocketTally {
  sentForAck: number;
  acked: number;
  /** The server asked for what the device has (sync step 1), so the device has answered. */
  askedByServer: boolean;
}

/**
 * Connects the document and keeps it connected until `close`. The provider's own count of
 * unsynced changes starts again at 1 on each connection and can read 0 while an update is
 * still unacknowledged, so "synced" is counted on the socket itself: every update and sync
 * step the device sent on it has been acknowledged, and the server has asked for and been
 * given what the device holds.
 */
export function openConnection({
  url,
  documentName,
  code,
  doc,
  WebSocket: Socket = globalThis.WebSocket,
}: ConnectionOptions): Connection {
  const listeners = new Set<() => void>();
  let closed = false;
  let current: (WebSocket & { tally: SocketTally }) | null = null;
  let opened = false;
  let failedSinceOpen = false;
  let refusal: string | null = null;
  let askAgain: ReturnType<typeof setTimeout> | undefined;
  let told: SyncStatus | null = null;

  // Told after the current task: a message the provider answers at once is answered by then.
  let pending = false;
  const changed = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      const now = status();
      if (now === told) return;
      told = now;
      for (const listener of listeners) listener();
    });
  };

  class CountingSocket extends Socket {
    readonly tally: SocketTally = { sentForAck: 0, acked: 0, askedByServer: false };
    constructor(address: string | URL, protocols?: string | string[]) {
      super(address, protocols);
      if (closed) {
        // A reconnect timer that outlived `close`: this socket never gets going.
        this.close();
        return;
      }
      current = this;
      this.addEventListener('open', () => {
        opened = true;
        failedSinceOpen = false;
        changed();
      });
      this.addEventListener('message', (event: MessageEvent) => {
        const header = readHeader(event.data);
        if (header?.type === messageSyncStatus && decoding.readVarInt(header.decoder) === 1) {
          this.tally.acked += 1;
        } else if (header?.type === messageSync) {
          if (decoding.readVarUint(header.decoder) === syncStep1) this.tally.askedByServer = true;
        }
        changed();
      });
      this.addEventListener('close', () => {
        if (current === this) current = null;
        if (!opened) failedSinceOpen = true;
        opened = false;
        changed();
      });
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      const header = readHeader(data);
      if (header?.type === messageSync) {
        const step = decoding.readVarUint(header.decoder);
        if (step === syncStep2 || step === syncUpdate) this.tally.sentForAck += 1;
      }
      super.send(data);
      changed();
    }
  }

  const socket = new HocuspocusProviderWebsocket({
    url,
    WebSocketPolyfill: CountingSocket,
    autoConnect: isOnline(),
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: documentName,
    token: code,
    document: doc,
    onAuthenticated: () => {
      refusal = null;
      changed();
    },
    onAuthenticationFailed: ({ reason }) => {
      refusal = reason;
      // Asking again with the same code changes nothing, and counts against this address.
      socket.disconnect();
      if (reason === tooManyAttempts) {
        askAgain = setTimeout(() => {
          if (!closed) void socket.connect();
        }, askAgainAfterMs);
      }
      changed();
    },
    onSynced: changed,
    onStatus: changed,
  });
  // A provider on a socket of its own making syncs only once attached.
  provider.attach();

  const stopWatching = subscribeOnline(() => {
    if (closed) return;
    if (isOnline()) {
      failedSinceOpen = false;
      if (refusal === null) void socket.connect();
    } else {
      // No network: the socket would only wait for a time-out (its close cannot be sent, so
      // it is told closed now), and it opens again when the network is back.
      socket.disconnect();
      if (socket.webSocket) {
        opened = false;
        socket.onClose({ event: { code: 1001, reason: 'offline' } } as Parameters<
          typeof socket.onClose
        >[0]);
      }
    }
    changed();
  });

  function status(): SyncStatus {
    if (refusal !== null) return 'refused';
    if (!isOnline()) return 'offline';
    const tally = current?.tally;
    if (
      opened &&
      tally &&
      provider.isAuthenticated &&
      provider.synced &&
      tally.askedByServer &&
      tally.acked >= tally.sentForAck
    ) {
      return 'synced';
    }
    if (!opened && failedSinceOpen) return 'unreachable';
    return 'syncing';
  }

  return {
    status,
    refusal: () => refusal,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(askAgain);
      stopWatching();
      try {
        provider.destroy();
        socket.destroy();
      } catch (error) {
        logDiagnostic('The sync connection did not close cleanly.', error);
      }
      // destroy() leaves running the reconnect timer of a socket the server closed.
      socket.connect = () => Promise.resolve();
      listeners.clear();
    },
  };
}
