import { expect, type Locator, type Page } from "@playwright/test";

/** What every screen of the application shares: the address, the back action, the messages. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the application at `location` ("/" by default) under the system's address. */
  async open(baseUrl: string, location = "/"): Promise<void> {
    await this.page.goto(new URL(location, baseUrl).href);
  }

  /** The browser's back action (Android's back button reaches the page the same way). */
  async pressBack(): Promise<void> {
    await this.page.goBack({ waitUntil: "commit" });
    // The application answers the history event; give it two frames to draw the answer.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  /** The location the address bar shows. */
  location(): string {
    return new URL(this.page.url()).pathname;
  }

  snackBar(text: string | RegExp): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }

  async expectLocation(location: string): Promise<void> {
    await expect.poll(() => this.location()).toBe(location);
  }
}
