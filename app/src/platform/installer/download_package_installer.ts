import type { StoredFile } from "../files/app_files_port";
import type { MemoryAppFiles } from "../files/memory_app_files";
import { ANDROID_PACKAGE_MIME_TYPE, type PackageInstallerPort } from "./package_installer_port";

/** What the browser offers for saving a file: a document to put a link in, and object URLs. */
export interface DownloadEnvironment {
  readonly document: {
    createElement(tag: "a"): Pick<HTMLAnchorElement, "href" | "download" | "click">;
  };
  readonly urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

/** Time the browser gets to start the download before the object URL is released. */
const RELEASE_DELAY_MS = 60_000;

/**
 * A browser cannot install packages: it saves the package as a download under its own name, for
 * the user to install by hand.
 */
export class DownloadPackageInstaller implements PackageInstallerPort {
  readonly savesAsDownload = true;

  constructor(
    private readonly files: Pick<MemoryAppFiles, "read">,
    /** The page's own when left out; read only when a package is saved. */
    private readonly environment?: DownloadEnvironment,
  ) {}

  async install(file: StoredFile): Promise<void> {
    const content = this.files.read(file.name);
    if (content === undefined) throw new Error(`No existe el archivo ${file.name}`);
    const { document: page, urls }: DownloadEnvironment = this.environment ?? {
      document,
      urls: URL,
    };
    const url = urls.createObjectURL(new Blob([content], { type: ANDROID_PACKAGE_MIME_TYPE }));
    const link = page.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => urls.revokeObjectURL(url), RELEASE_DELAY_MS);
  }
}
