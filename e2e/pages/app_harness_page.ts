import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type {} from "../harness/app_harness_handle";
import { HARNESS_DIST } from "../harness/build_harness";

/**
 * The whole application from the harness build, served at the system's own origin so that its
 * configuration and its server calls are the system's. Only the page itself and the files of the
 * harness build are answered from the build; everything else goes to the system.
 */
export class AppHarnessPage {
  constructor(readonly page: Page) {}

  async open(systemUrl: string): Promise<void> {
    const origin = new URL(systemUrl).origin;
    await this.page.route(
      (url) => url.origin === origin,
      (route) => {
        const path = new URL(route.request().url()).pathname;
        const file = join(HARNESS_DIST, path === "/" ? "app.html" : path);
        return path === "/" || (path.startsWith("/assets/") && existsSync(file))
          ? route.fulfill({ path: file })
          : route.fallback();
      },
    );
    await this.page.goto(`${origin}/`);
  }

  /** What the seller cannot cause from a screen above the shell: the session ending. */
  async publishSignedOut(): Promise<void> {
    await this.page.evaluate(() => window.appHarness.publishSignedOut());
  }
}
