// What a client's message carries for the document: a Hocuspocus message is the document name,
// a message type and, for sync messages, a y-protocols sync message.
import * as decoding from 'lib0/decoding';

// Hocuspocus's message types, and y-protocols' sync message types.
const messageSync = 0;
const messageSyncReply = 4;
const messageYjsSyncStep2 = 1;
const messageYjsUpdate = 2;

/** An update with no new items and no deletions: two zero counts. */
const isEmptyUpdate = (update: Uint8Array) =>
  update.length === 2 && update[0] === 0 && update[1] === 0;

/**
 * The document update a message would apply (a sync step 2 or an update), or null for
 * everything else: awareness, sync step 1, authentication, and messages that do not parse
 * (Hocuspocus refuses those itself).
 */
export function updateInMessage(message: Uint8Array): Uint8Array | null {
  try {
    const decoder = decoding.createDecoder(message);
    decoding.readVarString(decoder);
    const type = decoding.readVarUint(decoder);
    if (type !== messageSync && type !== messageSyncReply) return null;
    const syncType = decoding.readVarUint(decoder);
    if (syncType !== messageYjsSyncStep2 && syncType !== messageYjsUpdate) return null;
    const update = decoding.readVarUint8Array(decoder);
    return isEmptyUpdate(update) ? null : update;
  } catch {
    return null;
  }
}
