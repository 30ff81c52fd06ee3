import { registerPlugin } from "@capacitor/core";

/**
 * Contract of the in-app Capacitor plug-in "InstallPermission" of the Android shell. Android has
 * no runtime dialog for this permission: `request` opens the system's "install unknown apps"
 * page for this app and answers with the setting found when the user comes back.
 */
export interface InstallPermissionPlugin {
  check(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
}

export const InstallPermission = registerPlugin<InstallPermissionPlugin>("InstallPermission");
