// A device as the app will be one: a Yjs document synced through Hocuspocus's provider, signed in
// with the sync code, its document named by the code's hash.
import { randomBytes } from 'node:crypto';

import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as decoding from 'lib0/decoding';
import type { RawData } from 'ws';
import WebSocket from 'ws';
import * as Y from 'yjs';

import { documentNameOf } from '../auth';

const usedCodes: string[] = [];

/** What `Device.signIn` gives when the server let the device in. */
export const signedIn = 'signed-in';

/** A sync code as the app makes them: 128 random bits as text. */
export function newCode(): string {
  const code = randomBytes(16).toString('base64url');
  usedCodes.push(code);
  return code;
}

/** Every code this test file made, to look for in the servers' output. */
export function codesUsed(): readonly string[] {
  return usedCodes;
}

export interface Device {
  doc: Y.Doc;
  provider: HocuspocusProvider;
  /** How many times the server has said it applied what the device sent, on any connection. */
  acks(): number;
  /** Resolves with `signedIn`, or with the reason the server gave when it refused. */
  signIn: Promise<string>;
  /** The close codes and reasons the connection saw, oldest first. */
  closes: { code: number; reason: string }[];
  /** Resolves once the device is synced and the server has acknowledged all it was sent. */
  allAcknowledged(): Promise<void>;
  /** Resolves once the connection has been closed at least once. */
  closed(): Promise<void>;
  close(): void;
}

// Hocuspocus's message types; y-protocols' sync message types.
const messageSync = 0;
const messageSyncStatus = 8;
const syncStep2 = 1;
const syncUpdate = 2;

/**
 * The provider's own count of unacknowledged changes is reset when it connects, so it can read
 * zero while an update is still on its way. The socket counts what the server must answer.
 */
interface CountingSocket extends WebSocket {
  sentForAck: number;
  acked: number;
}

export function openDevice(
  url: string,
  code: string,
  options: { documentName?: string } = {},
): Device {
  const doc = new Y.Doc();
  let current: CountingSocket | null = null;
  let acks = 0;
  class DeviceSocket extends WebSocket implements CountingSocket {
    sentForAck = 0;
    acked = 0;
    constructor(address: string) {
      super(address);
      current = this;
      this.on('message', (data: RawData) => {
        if (!isAppliedAck(toBytes(data))) return;
        this.acked += 1;
        acks += 1;
      });
    }
    override send(data: ArrayBuffer | Uint8Array, ...rest: unknown[]) {
      if (expectsAck(new Uint8Array(data))) this.sentForAck += 1;
      (super.send as (...args: unknown[]) => void)(data, ...rest);
    }
  }

  const closes: Device['closes'] = [];
  let answer: (reason: string) => void = () => undefined;
  const signIn = new Promise<string>((resolve) => (answer = resolve));
  // Node 20 has no WebSocket of its own: the socket is made with ws.
  const socket = new HocuspocusProviderWebsocket({ url, WebSocketPolyfill: DeviceSocket });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: options.documentName ?? documentNameOf(code),
    token: code,
    document: doc,
    onAuthenticated: () => answer(signedIn),
    onAuthenticationFailed: ({ reason }) => answer(reason),
    onClose: ({ event }) => closes.push({ code: event.code, reason: String(event.reason) }),
  });
  provider.attach();
  const settled = () =>
    provider.synced &&
    current !== null &&
    current.readyState === WebSocket.OPEN &&
    current.acked >= current.sentForAck;
  return {
    doc,
    provider,
    acks: () => acks,
    signIn,
    closes,
    allAcknowledged: () => until(provider, 'message', settled),
    closed: () => until(provider, 'close', () => closes.length > 0),
    close: () => {
      provider.destroy();
      socket.destroy();
      // A socket the server closed has a reconnect timer that destroy() leaves running, and the
      // reconnect opens a new connection: the destroyed socket never connects again.
      socket.connect = () => Promise.resolve();
    },
  };
}

function toBytes(data: RawData): Uint8Array {
  return Array.isArray(data) ? Buffer.concat(data) : new Uint8Array(data);
}

function readHeader(data: Uint8Array): [decoding.Decoder, number] {
  const decoder = decoding.createDecoder(data);
  decoding.readVarString(decoder);
  return [decoder, decoding.readVarUint(decoder)];
}

function isAppliedAck(data: Uint8Array): boolean {
  const [decoder, type] = readHeader(data);
  return type === messageSyncStatus && decoding.readVarInt(decoder) === 1;
}

function expectsAck(data: Uint8Array): boolean {
  const [decoder, type] = readHeader(data);
  if (type !== messageSync) return false;
  const syncType = decoding.readVarUint(decoder);
  return syncType === syncStep2 || syncType === syncUpdate;
}

/** Resolves once `check` holds, looking again at each `event` of the emitter. */
export function until(
  emitter: {
    on(event: string, fn: () => void): unknown;
    off(event: string, fn: () => void): unknown;
  },
  event: string,
  check: () => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const look = () => {
      if (!check()) return;
      emitter.off(event, look);
      resolve();
    };
    emitter.on(event, look);
  });
}

/** Resolves once the document's content satisfies `check`. */
export function untilDoc(doc: Y.Doc, check: () => boolean): Promise<void> {
  return until(doc, 'update', check);
}
