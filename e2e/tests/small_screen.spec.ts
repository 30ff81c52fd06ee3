/*
 * Measures the layout on a narrow phone screen, where labels may wrap and messages may cover
 * buttons. One test goes through every pair of open tab and label; the other builds an order,
 * provokes a message and compares positions. The second also saves pictures of the billing screen,
 * the message and the totals for a person to look at, without comparing them to anything.
 */
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { composeTwoLineOrder, openBilling } from "../pages/billing_flow";
import { ShellPage, type TabName } from "../pages/shell_page";
import { E2E_DIR } from "../support/paths";
import { useSystem } from "../support/system";

const system = useSystem();
// A cheap phone's screen.
test.use({ viewport: { width: 360, height: 740 } });

const SHOTS = join(E2E_DIR, "..", "test-results", "screens-360x740");
const TABS: readonly TabName[] = ["Inicio", "Facturación", "Listado de ventas"];

test.describe("on a screen 360 px wide", () => {
  test("every tab's label shows on one line, whichever tab is open", async ({ page }) => {
    // The billing page object is dropped here; the test needs just the shell around it.
    const shell = await openBilling(page, system()).then(() => new ShellPage(page));
    for (const open of TABS) {
      await shell.openTab(open);
      for (const tab of TABS) {
        const label = shell.tab(tab).locator(".MuiBottomNavigationAction-label");
        await expect(label).toBeVisible();
        await expect(label).toHaveText(tab);
        // All four values are read in one call, so they describe the same moment of the layout.
        const [scrollWidth, clientWidth, height, fontSize] = await label.evaluate((element) => [
          element.scrollWidth,
          element.clientWidth,
          element.getBoundingClientRect().height,
          Number.parseFloat(getComputedStyle(element).fontSize),
        ]);
        // One line of text, not cut: as wide as its text and less than two font sizes high.
        const fits = scrollWidth <= clientWidth + 1 && height < 2 * fontSize;
        // At a font size of 12 px a label 18 px high fits and one wrapped to 36 px does not. The
        // extra pixel in the width allows for rounding. Both tab names are in the compared object
        // so that a failure tells which pair broke.
        expect({ open, tab, fits }).toEqual({ open, tab, fits: true });
      }
    }
  });

  test("a message stands above the total and Guardar; the screens as the seller sees them", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    await page.screenshot({ path: join(SHOTS, "billing.png") });

    const picker = await billing.openProductPicker();
    await picker.getByLabel("Buscar producto").pressSequentially("0000000000000");
    await picker.getByLabel("Buscar producto").press("Enter");
    await picker.getByRole("button", { name: "Volver" }).click();
    const message = new AppPage(page).snackBar("Código no encontrado: 0000000000000");
    await expect(message).toBeVisible();
    const save = billing.branch.getByRole("button", { name: "Guardar", exact: true });
    // The message disappears by itself, so the three boxes are measured together while it is
    // there.
    const [messageBox, saveBox, totalBox] = await Promise.all(
      [message, save, billing.total].map((locator) => locator.boundingBox()),
    );
    const bottomOfMessage = (messageBox?.y ?? 0) + (messageBox?.height ?? 0);
    // Positions count from the top: a message at 600 that is 48 high ends at 648, and neither the
    // button nor the total may begin above that.
    expect(bottomOfMessage).toBeLessThanOrEqual(Math.min(saveBox?.y ?? 0, totalBox?.y ?? 0));
    await page.screenshot({ path: join(SHOTS, "billing-message.png") });

    // Waiting until the message has gone keeps it out of the last picture.
    await expect(message).toBeHidden({ timeout: 8_000 });
    const totals = await billing.openTotals();
    await expect(totals.getByRole("term")).toHaveText(["Subtotal", "ITBIS", "Total"]);
    await page.screenshot({ path: join(SHOTS, "totals-dialog.png") });
  });
});
