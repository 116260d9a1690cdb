// Hocuspocus keeps every message that arrives for a document before the socket has signed in
// to it, however many. A socket here must sign in to a document within a time, and may send
// only so many bytes for documents it has not signed in to.
import type { IncomingMessage } from 'node:http';

import * as decoding from 'lib0/decoding';
import type { RawData, WebSocket } from 'ws';

import { signInTimeout, tooMuchBeforeSignIn } from './refusals';

interface Guard {
  signedIn: Set<string>;
  bytesBeforeSignIn: number;
  socketIds: Set<string>;
}

export interface SocketGuards {
  /** Starts watching a new socket. */
  watch(socket: WebSocket, request: IncomingMessage): void;
  /** The socket behind `request` signed in to a document (as `socketId` for Hocuspocus). */
  signedIn(request: IncomingMessage, socketId: string, documentName: string): void;
  /** Hocuspocus closed the socket's connection to a document. */
  left(socketId: string, documentName: string): void;
}

export function createSocketGuards(options: {
  maxBytesBeforeSignIn: number;
  signInWithinMs: number;
}): SocketGuards {
  const byRequest = new WeakMap<IncomingMessage, Guard>();
  const bySocketId = new Map<string, Guard>();
  return {
    watch(socket, request) {
      const guard: Guard = { signedIn: new Set(), bytesBeforeSignIn: 0, socketIds: new Set() };
      byRequest.set(request, guard);
      const timer = setTimeout(() => {
        if (guard.signedIn.size === 0) socket.close(signInTimeout.code, signInTimeout.reason);
      }, options.signInWithinMs);
      socket.on('message', (data) => {
        const bytes = byteLength(data);
        const name = documentNameIn(data);
        if (name !== null && guard.signedIn.has(name)) return;
        guard.bytesBeforeSignIn += bytes;
        if (guard.bytesBeforeSignIn > options.maxBytesBeforeSignIn) {
          socket.close(tooMuchBeforeSignIn.code, tooMuchBeforeSignIn.reason);
        }
      });
      socket.once('close', () => {
        clearTimeout(timer);
        for (const socketId of guard.socketIds) bySocketId.delete(socketId);
      });
    },
    signedIn(request, socketId, documentName) {
      const guard = byRequest.get(request);
      if (!guard) return;
      guard.signedIn.add(documentName);
      guard.socketIds.add(socketId);
      bySocketId.set(socketId, guard);
    },
    left(socketId, documentName) {
      bySocketId.get(socketId)?.signedIn.delete(documentName);
    },
  };
}

function byteLength(data: RawData): number {
  return Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : data.byteLength;
}

function documentNameIn(data: RawData): string | null {
  try {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : new Uint8Array(data);
    return decoding.readVarString(decoding.createDecoder(bytes));
  } catch {
    return null;
  }
}
