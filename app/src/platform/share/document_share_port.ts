/** A document to hand to another app: WhatsApp, mail, the files app. */
export interface SharedDocument {
  readonly fileName: string;
  readonly mimeType: string;
  readonly title: string;
  readonly bytes: Uint8Array;
}

/** Hands documents to the platform's share sheet, or saves them where it has none. */
export interface DocumentSharePort {
  /** Resolves once handed over, also when the user closes the share sheet without choosing. */
  share(document: SharedDocument): Promise<void>;
}
