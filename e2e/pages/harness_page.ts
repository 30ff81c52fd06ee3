import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { HARNESS_DIST } from "../harness/build_harness";
import type {} from "../harness/frame_harness_handle";

const HARNESS_ORIGIN = "http://harness.test";

/** The frame's dialogs and messages on the harness page, served from its build. */
export class HarnessPage {
  readonly notes: Locator;
  readonly noticeDialog: Locator;
  readonly progressDialog: Locator;

  constructor(readonly page: Page) {
    this.notes = page.getByLabel("Notas");
    this.noticeDialog = page.getByRole("dialog", { name: "Aviso" });
    this.progressDialog = page.getByRole("dialog", { name: "Procesando" });
  }

  async open(): Promise<void> {
    await this.page.route(`${HARNESS_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(HARNESS_DIST, path === "/" ? "index.html" : path);
      return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
    });
    await this.page.goto(`${HARNESS_ORIGIN}/`);
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** What no control on the page can do under the waiting dialog: end the work. */
  async closeDialog(): Promise<void> {
    await this.page.evaluate(() => window.harness.closeDialog());
  }

  /** A message from the work behind the dialog on top, as a failed save would show it. */
  async showMessage(text: string): Promise<void> {
    await this.page.evaluate((message) => window.harness.showMessage(message), text);
  }

  async dialogResults(): Promise<string[]> {
    return this.page.evaluate(() => window.harness.dialogResults);
  }
}
