// Hocuspocus acknowledges an update as soon as it has applied it in memory, and stores whole
// documents only later (debounced). This extension stores each update before Hocuspocus sees
// it, so an acknowledged update survives a killed process; Hocuspocus's debounced store merges
// the stored updates, and a document larger than the limit takes no more.
import type {
  Extension,
  beforeHandleMessagePayload,
  onLoadDocumentPayload,
  onStoreDocumentPayload,
  afterUnloadDocumentPayload,
} from '@hocuspocus/server';
import * as Y from 'yjs';

import { updateInMessage } from './messages';
import { documentTooLarge, storageFailed } from './refusals';
import type { UpdateLog } from './storage/updateLog';

type Report = (line: string) => void;

export class DurableDocuments implements Extension {
  extensionName = 'DurableDocuments';

  /** A document's encoded size when last measured, and what was added since (an upper bound). */
  private readonly sizes = new Map<string, { measured: number; added: number }>();

  constructor(
    private readonly log: UpdateLog,
    private readonly maxDocumentBytes: number,
    private readonly report: Report,
  ) {}

  async onLoadDocument({ document, documentName }: onLoadDocumentPayload): Promise<void> {
    const updates = await this.log.read(documentName);
    if (updates.length > 0) Y.applyUpdate(document, Y.mergeUpdates(updates));
    this.sizes.set(documentName, { measured: Y.encodeStateAsUpdate(document).length, added: 0 });
    // Left by a process that stopped before it merged them: merge them now, in the background.
    if (updates.length > 1) {
      this.log.compact(documentName).catch((error: unknown) => this.reportFailure(error));
    }
  }

  async beforeHandleMessage({
    update: message,
    document,
    documentName,
    connection,
  }: beforeHandleMessagePayload): Promise<void> {
    const update = updateInMessage(message);
    if (!update) return;
    // A refused update closes the whole socket: Hocuspocus would close only the document's
    // connection, and the device would go on sending into a connection that no longer listens.
    if (!this.hasRoomFor(documentName, document, update.length)) {
      connection.webSocket.close(documentTooLarge.code, documentTooLarge.reason);
      throw Object.assign(new Error(), documentTooLarge);
    }
    try {
      await this.log.append(documentName, update);
    } catch (error) {
      this.report(`Could not store an update: ${describe(error)}`);
      connection.webSocket.close(storageFailed.code, storageFailed.reason);
      throw error;
    }
  }

  async onStoreDocument({ documentName }: onStoreDocumentPayload): Promise<void> {
    // Never thrown on: Hocuspocus's debounced store has no one to catch it, and every update is
    // stored already; the next store merges what this one could not.
    await this.log.compact(documentName).catch((error: unknown) => this.reportFailure(error));
  }

  async afterUnloadDocument({ documentName }: afterUnloadDocumentPayload): Promise<void> {
    this.sizes.delete(documentName);
  }

  private hasRoomFor(documentName: string, document: Y.Doc, bytes: number): boolean {
    const size = this.sizes.get(documentName) ?? { measured: 0, added: 0 };
    this.sizes.set(documentName, size);
    if (size.measured + size.added + bytes > this.maxDocumentBytes) {
      // Measured only near the limit; updates from other processes count here too.
      size.measured = Y.encodeStateAsUpdate(document).length;
      size.added = 0;
      if (size.measured + bytes > this.maxDocumentBytes) return false;
    }
    size.added += bytes;
    return true;
  }

  private reportFailure(error: unknown) {
    this.report(`Could not merge a document's stored updates: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
