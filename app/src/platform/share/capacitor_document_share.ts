import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import { toBase64 } from "../printer/bytes";
import type { DocumentSharePort, SharedDocument } from "./document_share_port";

/**
 * Android's share sheet: the document is written to the app's cache, whose files the share
 * plug-in hands to the chosen app through its own file provider.
 */
export class CapacitorDocumentShare implements DocumentSharePort {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, "writeFile">,
    private readonly sharing: Pick<SharePlugin, "share">,
  ) {}

  async share({ fileName, title, bytes }: SharedDocument): Promise<void> {
    const { uri } = await this.filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    try {
      await this.sharing.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      // Closing the share sheet without choosing an app is no failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
