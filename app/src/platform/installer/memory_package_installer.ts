import type { StoredFile } from "../files/app_files_port";
import type { PackageInstallerPort } from "./package_installer_port";

/** Records the packages handed over; `failure` plays a system that refuses them. */
export class MemoryPackageInstaller implements PackageInstallerPort {
  readonly installed: StoredFile[] = [];

  constructor(private readonly options: { failure?: Error } = {}) {}

  async install(file: StoredFile): Promise<void> {
    if (this.options.failure) throw this.options.failure;
    this.installed.push(file);
  }
}
