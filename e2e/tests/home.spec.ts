/*
 * Checks the home dashboard's three total tiles in a browser against a running system whose proxy
 * records, delays or fails calls. Most expectations are worked out from the last successful
 * gettotales answer, so the tests follow whatever totals the server holds; the short-answer tests
 * stub the reply and use literal amounts. Faults and routes are set before the sign-in, pull or
 * reload that triggers the call. The later tests reload a signed-in page to check the order in
 * which the home, its totals and the rest of the application arrive.
 */
import { expect, test } from "@playwright/test";
import { BillingPage } from "../pages/billing_page";
import { HomePage, TILE_POSITIONS } from "../pages/home_page";
import type { ShellPage } from "../pages/shell_page";
import { layoutShift } from "../support/layout_shift";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/**
 * Builds one row of a stubbed gettotales answer. The tile expectations use just Tipo and Total:
 * total("ventas", 12.5) should read "VENTAS" and "$12.50".
 */
const total = (Tipo: string, Total: number) => ({ Tipo, Total, id_emp: 1, LogBy: "demo" });

/**
 * Fixes the locale and both digit limits, so the text doesn't depend on the machine running the
 * tests: 1234.5 gives "$1,234.50" and 0 gives "$0.00".
 */
function amount(value: number): string {
  return `$${value.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Each tile as the last successful answer of the server says it should read. */
function expectedTiles(): { title: string; amount: string }[] {
  // Filtering on status 200 before taking the last call skips injected failures, so after a 500
  // and a good retry the retry's rows are the expected ones.
  const answered = system()
    .proxy.calls("gettotales")
    .filter((call) => call.status === 200)
    .at(-1);
  // Without a successful answer there is nothing to compare with, so this stops the test with a
  // clear message.
  if (answered === undefined) throw new Error("No day totals were answered");
  return (JSON.parse(answered.answer) as { Tipo: string; Total: number }[]).map((row) => ({
    title: row.Tipo.toUpperCase(),
    amount: amount(row.Total),
  }));
}

/**
 * Waits for the proxy to report an answer before reading its record, because expectedTiles throws
 * when no successful call exists yet.
 */
async function expectServerTotals(home: HomePage): Promise<void> {
  await expect.poll(() => system().proxy.answered("gettotales")).toBe(true);
  const tiles = expectedTiles();
  // Pins the server's row order, since the loop below pairs rows with tile positions by index
  // alone.
  expect(tiles.map((tile) => tile.title)).toEqual(["VENTAS DEL DÍA", "CONTADO", "CRÉDITO"]);
  for (const [index, position] of TILE_POSITIONS.entries()) {
    const tile = tiles[index];
    // The title check above has already established three rows; the guard satisfies the type of an
    // indexed read.
    if (tile !== undefined) await home.expectTile(position, tile.title, tile.amount);
  }
}

test.describe("the home dashboard", () => {
  test("the tiles wait for the first load, then show the totals by position", async ({ page }) => {
    // Set before sign-in, because the first load follows from it. The 1.5 s delay leaves time to
    // see the loading state, and times: 1 leaves later calls at normal speed.
    system().proxy.inject("gettotales", { delayMs: 1500, times: 1 });
    const shell = await signInAsDemo(page, system());
    const home = new HomePage(page);
    await expect(
      home.branch.getByRole("heading", { name: "¡Bienvenido nuevamente!" }),
    ).toBeVisible();
    await home.expectAllLoading();

    await expectServerTotals(home);
    await expect(home.branch.getByRole("progressbar")).toHaveCount(0);

    await home.billButton.click();
    await shell.expectTitle("Facturación");
  });

  test("a failed load shows Error on every tile, and a pull that succeeds brings the totals back", async ({
    page,
  }) => {
    system().proxy.inject("gettotales", { status: 500, times: 1 });
    await signInAsDemo(page, system());
    const home = new HomePage(page);
    for (const position of TILE_POSITIONS) await home.expectTile(position, "Error", "$0.00");

    // Counted after the failed load, so the final check proves that the pull made exactly one more
    // call.
    const before = system().proxy.calls("gettotales").length;
    await home.pullToRefresh();
    await expectServerTotals(home);
    expect(system().proxy.calls("gettotales")).toHaveLength(before + 1);
  });

  test("a bill saved on the billing tab changes the totals with no action on the home tab", async ({
    page,
  }) => {
    const shell = await signInAsDemo(page, system());
    const home = new HomePage(page);
    await expectServerTotals(home);
    // Kept from before the sale, because expectedTiles reads the latest answer and will return
    // different rows after the reload.
    const [all, cash, credit] = expectedTiles();

    await shell.openTab("Facturación");
    const billing = new BillingPage(page);
    await billing.addProduct("Candado de latón", "1");
    const totals = await billing.save({ payment: "Efectivo", noPrint: true });
    await expect(totals).toBeHidden();

    // The reload came from the saved bill alone: the home tab was not touched.
    await expect.poll(() => system().proxy.calls("gettotales").length).toBe(2);
    // Opened only after the second call has been counted, so the visit to the tab can't be what
    // caused it.
    await shell.openTab("Inicio");
    await expectServerTotals(home);
    // The bill is paid in cash, so the overall and cash rows must change while the credit row
    // stays equal.
    expect(expectedTiles()[0]).not.toEqual(all);
    expect(expectedTiles()[1]).not.toEqual(cash);
    expect(expectedTiles()[2]).toEqual(credit);
  });

  test.describe("an answer with fewer than three totals", () => {
    for (const { name, totals } of [
      { name: "one total", totals: [total("ventas", 12.5)] },
      { name: "no total", totals: [] },
    ]) {
      test(`${name}: the missing tiles read Sin datos`, async ({ page }) => {
        // Fulfilled in the browser, so the request never reaches the proxy's record; that is why
        // the expectations below are literals and not expectedTiles.
        await page.route(/method=gettotales/, (route) => route.fulfill({ json: totals }));
        await signInAsDemo(page, system());
        const home = new HomePage(page);
        if (totals.length === 1) await home.expectTile("Primer total", "VENTAS", "$12.50");
        else await home.expectTile("Primer total", "Sin datos", "$0.00");
        await home.expectTile("Segundo total", "Sin datos", "$0.00");
        await home.expectTile("Tercer total", "Sin datos", "$0.00");
      });
    }
  });

  test.describe("a returning seller's start", () => {
    test("comes back to the day's totals from one call, and the shell takes over without a shift", async ({
      page,
    }) => {
      const shell = await signInAsDemo(page, system());
      const home = new HomePage(page);
      await expectServerTotals(home);
      const before = system().proxy.calls();
      // Stored as a number so that the slice after the reload holds only the calls made by the
      // second start.
      const calledBefore = before.length;

      await page.reload();
      await expectServerTotals(home);
      // The drawer is the shell's own: the whole application has arrived.
      await shell.openDrawer();
      await page.keyboard.press("Escape");
      await expect(shell.drawer).toBeHidden();

      const since = system().proxy.calls().slice(calledBefore);
      // Comparing the whole list of methods makes any other call during the restart fail the test,
      // not just a second gettotales.
      expect(since.map((call) => call.method)).toEqual(["gettotales"]);
      const firstStart = before.find((call) => call.method === "gettotales");
      // Compares the parameter names and their order with the first start's call, leaving the
      // values out.
      expect(since[0]?.query.map(([key]) => key)).toEqual(firstStart?.query.map(([key]) => key));
      expect(await layoutShift(page)).toBe(0);
    });

    test("the toolkit is asked for only once the home with its totals has been drawn", async ({
      page,
    }) => {
      const shell = await signInAsDemo(page, system());
      const home = new HomePage(page);
      await expectServerTotals(home);
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before the reload to observe that start from its beginning.
      await page.addInitScript(() => {
        // When the first frame after a tile shows its amount runs: the home drawn with its totals.
        new MutationObserver((_records, observer) => {
          if (document.querySelector('[role="group"][aria-busy="false"]') === null) return;
          // Disconnecting keeps the first match only. It also stops the observer from reacting to
          // the data attribute written below, which is itself an attribute change on the document.
          observer.disconnect();
          requestAnimationFrame(() => {
            document.documentElement.dataset.homeDrawnAt = String(performance.now());
          });
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });

      await page.reload();
      await expectServerTotals(home);
      await shell.openDrawer();
      // Both times count from the same page start, performance.now() and a resource's startTime
      // alike, so they can be compared directly.
      const { drawnAt, toolkitAskedAt } = await page.evaluate(() => ({
        drawnAt: Number(document.documentElement.dataset.homeDrawnAt),
        toolkitAskedAt: performance
          .getEntriesByType("resource")
          .find((entry) => entry.name.includes("/toolkit_frame-"))?.startTime,
      }));
      // If the frame callback never ran, the attribute is missing and Number(undefined) is NaN,
      // which fails here before the comparison is made.
      expect(drawnAt).toBeGreaterThan(0);
      expect(toolkitAskedAt).toBeGreaterThan(drawnAt);
    });

    test("a slow answer finds the home drawn with its tiles loading, then the totals", async ({
      page,
    }) => {
      await signInAsDemo(page, system());
      const home = new HomePage(page);
      await expectServerTotals(home);
      const calledBefore = system().proxy.calls("gettotales").length;
      // Injected after the first totals have arrived, so the single 3 s delay falls on the call
      // made by the reload.
      system().proxy.inject("gettotales", { delayMs: 3000, times: 1 });

      await page.reload();
      await expect(
        home.branch.getByRole("heading", { name: "¡Bienvenido nuevamente!" }),
      ).toBeVisible();
      await home.expectAllLoading();
      await expectServerTotals(home);
      expect(system().proxy.calls("gettotales")).toHaveLength(calledBefore + 1);
    });

    test.describe("a tap on the home drawn before the shell has loaded", () => {
      for (const { name, tap, expectDone } of [
        {
          name: "the menu opens the drawer",
          tap: (shell: ShellPage) => shell.menuButton.click(),
          expectDone: (shell: ShellPage) => expect(shell.drawer).toBeVisible(),
        },
        {
          name: "Facturar opens billing",
          tap: (shell: ShellPage) => new HomePage(shell.page).billButton.click(),
          expectDone: (shell: ShellPage) => shell.expectTitle("Facturación"),
        },
        {
          name: "a tab opens its branch",
          tap: (shell: ShellPage) => shell.tab("Listado de ventas").click(),
          expectDone: (shell: ShellPage) => shell.expectTitle("Listado de ventas"),
        },
      ]) {
        test(`${name} once it has`, async ({ page }) => {
          const shell = await signInAsDemo(page, system());
          const home = new HomePage(page);
          await expectServerTotals(home);
          // The placeholder gives the variable a callable value; the Promise constructor runs its
          // callback at once, so the real resolver is in place before the route is registered.
          let release = () => {};
          const held = new Promise<void>((resolve) => {
            release = resolve;
          });
          // The toolkit's frame holds the shell back: its code arrives when the test says.
          await page.route(/\/toolkit_frame-[^/]*\.js$/, async (route) => {
            await held;
            await route.continue();
          });
          try {
            await page.reload();
            await expectServerTotals(home);
            // The tap lands while the toolkit's script is still held, so its effect can only be
            // checked after the release.
            await tap(shell);
          } finally {
            // Released in finally so that a failed step above doesn't leave the route handler
            // waiting on the promise.
            release();
          }
          await expectDone(shell);
        });
      }
    });
  });
});
