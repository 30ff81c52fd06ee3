/*
 * Answers the install permission with a plain yes or no, asking the user only after a check that
 * did not find it granted.
 */
import type { Logger } from "../../config/logging/logger";
import type { InstallPermissionPlugin } from "./install_permission_plugin";
import type { InstallPermissionPort } from "./install_permission_port";

/** The install permission through the shell's own plug-in. */
export class CapacitorInstallPermission implements InstallPermissionPort {
  constructor(
    private readonly plugin: InstallPermissionPlugin,
    private readonly logger: Logger,
  ) {}

  async checkAndRequest(): Promise<boolean> {
    try {
      // Comparing with true makes any other answer from the native side, a missing field included,
      // count as not granted.
      if ((await this.plugin.check()).granted === true) return true;
      return (await this.plugin.request()).granted === true;
    } catch (error) {
      this.logger.warning("No se pudo consultar el permiso para instalar aplicaciones", error);
      return false;
    }
  }
}
