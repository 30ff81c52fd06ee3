/** The permission to ask the system to install packages ("install unknown apps" on Android). */
export interface InstallPermissionPort {
  /**
   * True when the permission is already granted; otherwise asks the user and is true only when
   * the user grants it. Any other outcome, a failure included, is false.
   */
  checkAndRequest(): Promise<boolean>;
}
