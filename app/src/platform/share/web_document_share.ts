import type { DocumentSharePort, SharedDocument } from "./document_share_port";

/** The parts of the browser the web share uses; `navigator` and `document` have them. */
export interface WebShareEnvironment {
  /** Without `canShare` or `share` where the browser has no Web Share API. */
  readonly navigator: Partial<Pick<Navigator, "canShare" | "share">>;
  download(file: File): void;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** A file download through a temporary link. */
function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Web Share API where the browser can share files (Chrome on Android), else a download of the
 * file, which the seller sends from the downloads.
 */
export class WebDocumentShare implements DocumentSharePort {
  constructor(
    private readonly environment: WebShareEnvironment = { navigator, download: downloadFile },
  ) {}

  async share({ fileName, mimeType, title, bytes }: SharedDocument): Promise<void> {
    const file = new File([Uint8Array.from(bytes)], fileName, { type: mimeType });
    const { canShare, share } = this.environment.navigator;
    if (
      canShare !== undefined &&
      share !== undefined &&
      canShare.call(this.environment.navigator, { files: [file] })
    ) {
      try {
        await share.call(this.environment.navigator, { files: [file], title });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // A share refused for any other reason (no user gesture left): the download still works.
      }
    }
    this.environment.download(file);
  }
}
