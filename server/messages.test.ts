/*
 * Builds client messages byte by byte and checks which of them yield a document update. Each
 * message starts with a document name; the parts after it are small writers run in order on one
 * encoder.
 */
import * as encoding from 'lib0/encoding';
import * as Y from 'yjs';

import { updateInMessage } from './messages';

const message = (...parts: ((encoder: encoding.Encoder) => void)[]) => {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, 'a-document');
  parts.forEach((part) => part(encoder));
  return encoding.toUint8Array(encoder);
};
const uint = (value: number) => (encoder: encoding.Encoder) =>
  encoding.writeVarUint(encoder, value);
const bytes = (value: Uint8Array) => (encoder: encoding.Encoder) =>
  encoding.writeVarUint8Array(encoder, value);

const doc = new Y.Doc();
doc.getMap('counts').set('front', 12);
const update = Y.encodeStateAsUpdate(doc);
const emptyUpdate = Y.encodeStateAsUpdate(new Y.Doc());
/**
 * The wire numbers are spelled out here, so a changed constant in the parser makes these tests
 * fail.
 */
const [sync, awareness, syncReply] = [0, 1, 4];
const [step1, step2, syncUpdate] = [0, 1, 2];

describe('the update in a message', () => {
  it.each([
    ['an update', message(uint(sync), uint(syncUpdate), bytes(update))],
    ['a sync step 2', message(uint(sync), uint(step2), bytes(update))],
    ['a sync step 2 in reply', message(uint(syncReply), uint(step2), bytes(update))],
  ])('is found in %s', (_, data) => {
    expect(updateInMessage(data)).toEqual(update);
  });

  // The cut message announces one byte more than it holds, and each `0xff` says that another byte
  // of the number follows, so decoding throws in both and the answer is null. The empty update is
  // well formed but changes nothing.
  it.each([
    ['a sync step 1', message(uint(sync), uint(step1), bytes(Y.encodeStateVector(doc)))],
    ['an empty update', message(uint(sync), uint(syncUpdate), bytes(emptyUpdate))],
    ['an awareness message', message(uint(awareness), bytes(new Uint8Array([1, 2, 3])))],
    ['a message cut short', message(uint(sync), uint(syncUpdate), bytes(update)).slice(0, -1)],
    ['bytes that are no message', new Uint8Array([0xff, 0xff, 0xff])],
  ])('is not found in %s', (_, data) => {
    expect(updateInMessage(data)).toBeNull();
  });
});
