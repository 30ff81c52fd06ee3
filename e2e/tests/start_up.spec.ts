/*
 * Serves faulty configuration files to the browser and expects the same plain sentence in the
 * page's root each time. The table holds files that cannot be fetched, parsed or used, while the
 * last test gives a well-formed one whose url is a number.
 */
import { expect, test } from "@playwright/test";
import { useSystem } from "../support/system";

const system = useSystem();

const STARTUP_FAILURE = "No se pudo iniciar la aplicación.";

test.describe("start-up with a broken configuration asset", () => {
  const brokenAssets: [string, { status: number; body: string }][] = [
    ["missing", { status: 404, body: "Not found" }],
    ["not JSON", { status: 200, body: "{ prod: " }],
    ["no object under prod", { status: 200, body: JSON.stringify({ dev: { url: "x" } }) }],
    ["an array under prod", { status: 200, body: JSON.stringify({ prod: ["http://x"] }) }],
  ];

  for (const [name, answer] of brokenAssets) {
    test(`${name}: one plain sentence instead of a blank page`, async ({ page }) => {
      // The route must be set before the page opens, because the configuration is read during
      // start-up. Each answer is labelled as JSON, even the ones that are not.
      await page.route("**/config/config.json", (route) =>
        route.fulfill({ ...answer, contentType: "application/json" }),
      );
      await page.goto(system().url);
      await expect(page.locator("#root")).toHaveText(STARTUP_FAILURE);
    });
  }

  test("a url that is not text passes start-up and fails where the first server client is made", async ({
    page,
  }) => {
    await page.route("**/config/config.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"prod":{"url":5}}' }),
    );
    await page.goto(system().url);
    await expect(page.locator("#root")).toHaveText(STARTUP_FAILURE);
    // The failure comes before any request is sent, so the proxy has recorded nothing at all.
    expect(system().proxy.calls()).toEqual([]);
  });
});
