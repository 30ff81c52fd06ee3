import type { InstallPermissionPort } from "./install_permission_port";

/**
 * A permission answered from memory: the browser's, which needs none to save a download
 * (`granted: true`), and the tests', which choose what the user answers when asked.
 */
export class MemoryInstallPermission implements InstallPermissionPort {
  private granted: boolean;
  private readonly grantWhenAsked: boolean;
  /** How often the user was asked. */
  requests = 0;

  constructor(options: { granted: boolean; grantWhenAsked?: boolean }) {
    this.granted = options.granted;
    this.grantWhenAsked = options.grantWhenAsked ?? false;
  }

  async checkAndRequest(): Promise<boolean> {
    if (this.granted) return true;
    this.requests += 1;
    this.granted = this.grantWhenAsked;
    return this.granted;
  }
}
