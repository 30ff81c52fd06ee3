/*
 * Checks both ways of sharing a document: the browser's, which may fall back to a download, and
 * the Capacitor one, which goes through a cached file. Small fakes replace the navigator, the
 * download, the file system and the share plug-in. The cases separate a share sheet the user
 * closed, which counts as finished, from a real failure, which leads to a download in the browser
 * and to a rejection in the Capacitor version.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorDocumentShare } from "./capacitor_document_share";
import type { SharedDocument } from "./document_share_port";
import { WebDocumentShare } from "./web_document_share";

/**
 * Four bytes are enough to follow the content through a File and through base64.
 */
const receipt: SharedDocument = {
  fileName: "Factura_FT-000123.pdf",
  mimeType: "application/pdf",
  title: "Factura FT-000123",
  bytes: Uint8Array.of(0x25, 0x50, 0x44, 0x46),
};

describe("WebDocumentShare", () => {
  // Each row holds the title, the answer of `canShare`, the behaviour of `share`, and the calls
  // expected in order. An undefined entry leaves that member off the fake navigator altogether, as
  // in a browser without the API.
  it.each<[string, boolean | undefined, (() => Promise<void>) | undefined, string[]]>([
    ["shares the file where the browser can", true, async () => {}, ["share"]],
    [
      "does nothing more when the seller closes the share sheet",
      true,
      async () => Promise.reject(new DOMException("cancelado", "AbortError")),
      ["share"],
    ],
    [
      "downloads the file when sharing is refused",
      true,
      async () => Promise.reject(new DOMException("sin gesto", "NotAllowedError")),
      ["share", "download"],
    ],
    ["downloads the file where files cannot be shared", false, async () => {}, ["download"]],
    ["downloads the file without the Web Share API", undefined, undefined, ["download"]],
  ])("%s", async (_, canShareFiles, share, calls) => {
    const seen: string[] = [];
    const files: File[] = [];
    const sharing = new WebDocumentShare({
      navigator: {
        ...(canShareFiles === undefined ? {} : { canShare: () => canShareFiles }),
        ...(share === undefined
          ? {}
          : {
              share: (data?: ShareData) => {
                // Recorded before the outcome is known, so a refused share still counts as an
                // attempt and the fourth case sees "share" followed by "download" when the
                // fallback runs.
                seen.push("share");
                files.push(...(data?.files ?? []));
                return share();
              },
            }),
      },
      download: (file) => {
        seen.push("download");
        files.push(file);
      },
    });

    await sharing.share(receipt);

    expect(seen).toEqual(calls);
    // Both routes put their file in the same list, so one check of name, type and content serves
    // every row.
    const [file] = files;
    expect(file?.name).toBe("Factura_FT-000123.pdf");
    expect(file?.type).toBe("application/pdf");
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(receipt.bytes);
  });
});

describe("CapacitorDocumentShare", () => {
  it("writes the document to the cache, then hands its file to the share sheet", async () => {
    const writeFile = vi.fn(async () => ({ uri: "file:///cache/Factura_FT-000123.pdf" }));
    const share = vi.fn(async () => ({}));

    await new CapacitorDocumentShare({ writeFile }, { share }).share(receipt);

    // The plug-in receives text, so the bytes travel as base64: four bytes become eight
    // characters, the last two being padding.
    expect(writeFile).toHaveBeenCalledWith({
      path: "Factura_FT-000123.pdf",
      data: "JVBERg==",
      directory: "CACHE",
    });
    // The path given to the share sheet is the URI that `writeFile` returned, not the file name.
    expect(share).toHaveBeenCalledWith({
      title: "Factura FT-000123",
      files: ["file:///cache/Factura_FT-000123.pdf"],
      dialogTitle: "Factura FT-000123",
    });
  });

  it("takes a closed share sheet for no failure, and passes other failures on", async () => {
    const writeFile = async () => ({ uri: "file:///cache/x.pdf" });
    // A closed sheet is recognised by "cancel" in the error message, in upper or lower case;
    // "Share canceled" matches, while "No Activity found" below does not and is rethrown.
    const closed = new CapacitorDocumentShare(
      { writeFile },
      { share: () => Promise.reject(new Error("Share canceled")) },
    );
    const broken = new CapacitorDocumentShare(
      { writeFile },
      { share: () => Promise.reject(new Error("No Activity found")) },
    );

    await expect(closed.share(receipt)).resolves.toBeUndefined();
    await expect(broken.share(receipt)).rejects.toThrow("No Activity found");
  });
});
