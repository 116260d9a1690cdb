import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';

import * as encoding from 'lib0/encoding';
import type { WebSocket } from 'ws';

import { signInTimeout, tooMuchBeforeSignIn } from './refusals';
import { createSocketGuards } from './socketGuard';

const messageFor = (documentName: string, size: number) => {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, documentName);
  encoding.writeUint8Array(encoder, new Uint8Array(size));
  return Buffer.from(encoding.toUint8Array(encoder));
};

const watched = () => {
  const guards = createSocketGuards({ maxBytesBeforeSignIn: 1000, signInWithinMs: 20_000 });
  const socket = Object.assign(new EventEmitter(), { close: jest.fn() });
  const request = {} as IncomingMessage;
  guards.watch(socket as unknown as WebSocket, request);
  return { guards, socket, request };
};

describe('a socket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is closed when it has signed in to no document in time', () => {
    const { socket } = watched();
    jest.advanceTimersByTime(19_999);
    expect(socket.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(socket.close).toHaveBeenCalledWith(signInTimeout.code, signInTimeout.reason);
  });

  it('that signed in is left open', () => {
    const { guards, socket, request } = watched();
    guards.signedIn(request, 'socket-1', 'doc');
    jest.advanceTimersByTime(60_000);
    expect(socket.close).not.toHaveBeenCalled();
  });

  it('may send only so much for documents it has not signed in to', () => {
    const { guards, socket, request } = watched();
    guards.signedIn(request, 'socket-1', 'open');
    // However much for a document it signed in to.
    for (let i = 0; i < 10; i += 1) socket.emit('message', messageFor('open', 900));
    socket.emit('message', messageFor('waiting', 600));
    expect(socket.close).not.toHaveBeenCalled();
    socket.emit('message', messageFor('waiting', 600));
    expect(socket.close).toHaveBeenCalledWith(tooMuchBeforeSignIn.code, tooMuchBeforeSignIn.reason);
  });

  it('counts again for a document Hocuspocus closed', () => {
    const { guards, socket, request } = watched();
    guards.signedIn(request, 'socket-1', 'doc');
    guards.left('socket-1', 'doc');
    socket.emit('message', messageFor('doc', 1200));
    expect(socket.close).toHaveBeenCalledWith(tooMuchBeforeSignIn.code, tooMuchBeforeSignIn.reason);
  });
});
