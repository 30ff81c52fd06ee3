/*
 * Walks a real browser through the app's screens and, on each one, gathers touch targets that are
 * too small and serious accessibility faults. Each walk is one test on one page, and its steps
 * must run in order, because a step often starts from the screen or dialog the previous one left
 * open. Findings pile up across the walk and are compared with an empty list at the end, so one
 * run reports the faults of several screens together. A step that cannot bring its screen up fails
 * the test before that comparison.
 */
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { composeTwoLineOrder, openBilling } from "../pages/billing_flow";
import { SellsPage } from "../pages/sells_page";
import { SettingsPage } from "../pages/settings_page";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import { seriousAccessibilityFaults, smallTouchTargets } from "../support/screen_checks";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/** Every finding of both checks on the screen as it shows now, named after the screen. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // On the drawer, a small target reads "drawer: small …" and an accessibility fault "drawer: …",
  // so the two checks stay apart in one list.
  const small = (await smallTouchTargets(page)).map((target) => `${screen}: small ${target}`);
  const faults = (await seriousAccessibilityFaults(page)).map((fault) => `${screen}: ${fault}`);
  return [...small, ...faults];
}

/** A walk over screens of one area; each step brings a screen up, then both checks run. */
type Walk = [name: string, steps: [screen: string, show: (page: Page) => Promise<void>][]];

/**
 * The table is built when the module loads, before a test runs, so `system()` is called only
 * inside the step functions. The first step of a walk has to reach its screen from a fresh page.
 */
const walks: Walk[] = [
  [
    "sign-in, home, drawer and sign-out",
    [
      [
        "sign-in",
        async (page) => {
          await new AppPage(page).open(system().url);
          await new SignInPage(page).expectShown();
        },
      ],
      [
        "home",
        async (page) => {
          const signIn = new SignInPage(page);
          await signIn.signIn(system().server.demo.user, system().server.demo.password);
          await new ShellPage(page).expectTitle("Inicio");
          // Waits for the loading indicators to go, so the checks scan the loaded screen and not a
          // passing state.
          await expect(page.getByRole("progressbar")).toHaveCount(0);
        },
      ],
      ["drawer", (page) => new ShellPage(page).openDrawer()],
      [
        "sign-out confirmation",
        async (page) => {
          // Relies on the drawer left open by the step before. The confirmation is only shown, not
          // accepted.
          await new ShellPage(page).drawerItem("Cerrar Sesión").click();
          await expect(page.getByRole("dialog", { name: "Cerrar sesion" })).toBeVisible();
        },
      ],
    ],
  ],
  [
    "billing and its dialogs",
    [
      [
        "billing with lines",
        async (page) => {
          const billing = await openBilling(page, system());
          // The order has to include "Escoba de cerdas", whose price button the price step presses
          // later.
          await composeTwoLineOrder(billing);
        },
      ],
      [
        "product picker",
        async (page) => {
          await page.getByRole("button", { name: "Buscar productos" }).click();
          await expect(page.getByRole("list", { name: "Productos" })).toBeVisible();
        },
      ],
      [
        "quantity dialog",
        async (page) => {
          await page.getByLabel("Buscar producto").fill("Esponja");
          await page.getByRole("button", { name: /^Esponja de fregar/ }).click();
          await expect(page.getByRole("dialog", { name: "Agregar Cantidad" })).toBeVisible();
        },
      ],
      [
        "price dialog",
        async (page) => {
          // Two dialogs are stacked here: the first Escape closes the quantity dialog, the second
          // the product picker under it.
          await page.keyboard.press("Escape");
          await page.keyboard.press("Escape");
          await page.getByRole("button", { name: "Precio Escoba de cerdas" }).click();
          await expect(page.getByRole("dialog", { name: "Cambiar precio" })).toBeVisible();
        },
      ],
      [
        "totals dialog",
        async (page) => {
          await page.keyboard.press("Escape");
          // `exact` is needed because Playwright otherwise matches a name by substring.
          await page.getByRole("button", { name: "Guardar", exact: true }).click();
          await expect(page.getByRole("dialog", { name: /^Total: / })).toBeVisible();
        },
      ],
      [
        "customer creation",
        async (page) => {
          // Leaves the totals dialog without confirming the sale, so the order screen is back for
          // the next step.
          await page.keyboard.press("Escape");
          await page.getByRole("button", { name: "Crear cliente" }).click();
          await expect(page.getByRole("dialog", { name: "Crear Cliente" })).toBeVisible();
        },
      ],
      [
        "customer picker",
        async (page) => {
          await page.keyboard.press("Escape");
          // Without `exact`, "Buscar" would also match "Buscar productos", and a click on two
          // matches fails.
          await page.getByRole("button", { name: "Buscar", exact: true }).click();
          await expect(page.getByRole("list", { name: "Clientes" })).toBeVisible();
        },
      ],
    ],
  ],
  [
    "sales list, settings and update",
    [
      [
        "sales list",
        async (page) => {
          const shell = await signInAsDemo(page, system());
          await shell.openTab("Listado de ventas");
          const sells = new SellsPage(page);
          await sells.searchButton.click();
          await expect(sells.results).toBeVisible();
        },
      ],
      [
        "settings with the printers found",
        async (page) => {
          const settings = new SettingsPage(page);
          await settings.openFromDrawer(new ShellPage(page));
          await settings.searchButton.click();
          await expect(settings.devices).toBeVisible();
        },
      ],
      [
        "update",
        async (page) => {
          // Settings was opened over the shell, so the walk goes back before it uses the drawer
          // again.
          await new AppPage(page).pressBack();
          const shell = new ShellPage(page);
          await shell.openDrawer();
          await shell.drawerItem("Actualizar versión").click();
          await expect(
            page.getByRole("heading", { level: 1, name: "Actualizar Aplicación" }),
          ).toBeVisible();
        },
      ],
    ],
  ],
];

test.describe("every screen: touch areas of 48 × 48 and no serious accessibility fault", () => {
  for (const [name, steps] of walks) {
    test(name, async ({ page }) => {
      // A walk scans many screens; on a busy machine it takes most of the default budget.
      test.slow();
      const found: string[] = [];
      for (const [screen, show] of steps) {
        await show(page);
        found.push(...(await findings(page, screen)));
      }
      // Comparing the strings themselves, not their count, makes a failure print each finding with
      // its screen.
      expect(found).toEqual([]);
    });
  }
});
