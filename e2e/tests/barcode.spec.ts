/*
 * Checks that Enter in the product search tells a scanned code from a typed name. Both tests sign
 * in on one shared server and open the product picker of a new bill. A known code has to lead to
 * the quantity dialog and on to the bill, while a name has to leave the filtered list showing.
 */
import { expect, test } from "@playwright/test";
import { retailBarCode } from "server/testing";
import { AppPage } from "../pages/app_page";
import { firstItemName, openBilling } from "../pages/billing_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/**
 * Has to belong to the item firstItemName returns, since the dialog is checked for that name.
 */
const FIRST_ITEM_CODE = retailBarCode(1, 1);

test.describe("a hardware scanner typing into the product search", () => {
  test("a known code and Enter open its quantity dialog; an unknown one is named", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    const app = new AppPage(page);
    const name = await firstItemName(system());
    const picker = await billing.openProductPicker();
    const search = picker.getByLabel("Buscar producto");

    // The scanner types as a keyboard does, then Enter.
    await search.pressSequentially("9999999999994");
    await search.press("Enter");
    await expect(app.snackBar("Código no encontrado: 9999999999994")).toBeVisible();
    // The field must be empty before the next scan, or the second code would be appended to the
    // first.
    await expect(search).toHaveValue("");

    await search.pressSequentially(FIRST_ITEM_CODE);
    await search.press("Enter");
    const quantity = billing.dialog("Agregar Cantidad");
    await expect(quantity).toContainText(name);
    // Without exact, the label would match any longer one that contains "Cantidad".
    await quantity.getByLabel("Cantidad", { exact: true }).fill("24");
    await quantity.getByRole("button", { name: "Agregar" }).click();
    await expect(picker).toBeHidden();
    await expect(billing.quantityOf(name)).toHaveText("24.00");
  });

  test("a name typed by hand and Enter stays a search", async ({ page }) => {
    const billing = await openBilling(page, system());
    const picker = await billing.openProductPicker();
    const search = picker.getByLabel("Buscar producto");
    await search.fill("escoba");
    await search.press("Enter");
    // Waiting for the row comes first: the two absence checks below pass at once if nothing has
    // appeared yet.
    await expect(billing.productRow(picker, "Escoba de cerdas")).toBeVisible();
    await expect(billing.dialog("Agregar Cantidad")).toHaveCount(0);
    await expect(new AppPage(page).snackBar("Código no encontrado")).toHaveCount(0);
  });
});
