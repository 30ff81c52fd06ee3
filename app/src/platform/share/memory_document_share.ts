import type { DocumentSharePort, SharedDocument } from "./document_share_port";

/** Keeps what was shared, for tests. */
export class MemoryDocumentShare implements DocumentSharePort {
  readonly shared: SharedDocument[] = [];

  async share(document: SharedDocument): Promise<void> {
    this.shared.push(document);
  }
}
