/*
 * Exercises the dialogs that feed an order: the product picker with its quantity and price fields,
 * the line cards, and the form for a new customer. One table of typed values drives both amount
 * fields, which share their rules but differ in some messages. Each test starts from its own empty
 * order. The customer test also makes the server fail once, to show that the form survives and a
 * second attempt works.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { openBilling } from "../pages/billing_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/**
 * Each row gives a typed value and the message expected from the quantity and the price field;
 * null means the value is accepted. The valid row must stay last, because the quantity test then
 * presses "Agregar" with 1.5 still in the field.
 */
const amountMessages: [typed: string, quantity: string | null, price: string | null][] = [
  ["", "Debe digitar la cantidad", "Debe digitar el precio"],
  ["1,5", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
  ["dos", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
  ["0", "La cantidad debe ser mayor que cero", "El precio debe ser mayor que cero"],
  ["-2", "La cantidad debe ser mayor que cero", "El precio debe ser mayor que cero"],
  ["1.5", null, null],
];

test.describe("the product picker", () => {
  test("quantity and price fields check what is typed", async ({ page }) => {
    const billing = await openBilling(page, system());
    // Stops with the quantity dialog open and the product not yet added, so the field can be tried
    // out.
    const quantityDialog = await billing.startAdding("Escoba de cerdas", "1");
    await expect(quantityDialog).toContainText("Existencia: ");
    const quantity = quantityDialog.getByLabel("Cantidad", { exact: true });
    for (const [typed, message] of amountMessages) {
      await quantity.fill(typed);
      for (const [, other] of amountMessages) {
        // Two rows share one message, so texts are compared instead of rows; otherwise "dos" would
        // demand that its own message be absent.
        if (other !== null && other !== message) {
          await expect(quantityDialog.getByText(other, { exact: true })).toHaveCount(0);
        }
      }
      if (message !== null) await expect(quantityDialog.getByText(message)).toBeVisible();
    }
    await quantityDialog.getByRole("button", { name: "Agregar" }).click();
    await expect(billing.dialog("Seleccionar producto")).toBeHidden();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("1.50");

    const priceDialog = await billing.openPriceDialog("Escoba de cerdas");
    const price = priceDialog.getByLabel("Precio", { exact: true });
    await expect(price).toHaveValue("150.0");
    for (const [typed, , message] of amountMessages) {
      await price.fill(typed);
      // The row with null must clear the message left by "-2", so the pattern looks for a piece of
      // any of them.
      if (message !== null) await expect(priceDialog.getByText(message)).toBeVisible();
      else await expect(priceDialog.getByText(/Debe|mayor que cero/)).toHaveCount(0);
    }
    await price.fill("200");
    await priceDialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(priceDialog).toBeHidden();
    // 1.5 × 200 = 300.00, and 18 % more makes 354.00.
    await expect(billing.lineTotal("Escoba de cerdas")).toHaveText("$354.00");
  });

  test("search by a middle substring ignores case but not accents", async ({ page }) => {
    const billing = await openBilling(page, system());
    const picker = await billing.openProductPicker();
    const search = picker.getByLabel("Buscar producto");
    // Capitals from the middle of "Escoba de cerdas" still find it, whereas "laton" below does not
    // find "latón".
    await search.fill("DE CERD");
    await expect(billing.productRow(picker, "Escoba de cerdas")).toBeVisible();
    await search.fill("ado de lat");
    await expect(billing.productRow(picker, "Candado de latón")).toBeVisible();
    await search.fill("candado de laton");
    await expect(picker.getByText("No hay resultados")).toBeVisible();
    await search.fill("");
    await expect(picker.getByRole("list", { name: "Productos" })).toBeVisible();
    // Only the rows in view are in the page.
    expect(await picker.getByRole("listitem").count()).toBeLessThan(40);
  });

  test("a product already on the order is refused and the picker closes", async ({ page }) => {
    const billing = await openBilling(page, system());
    await billing.addProduct("Escoba de cerdas", "2");
    const picker = await billing.openProductPicker();
    await picker.getByLabel("Buscar producto").fill("Escoba de cerdas");
    await billing.productRow(picker, "Escoba de cerdas").click();
    const warning = billing.dialog("Atención");
    await expect(warning).toContainText("Este producto ya se encuentro en la lista de facturación");
    await warning.getByRole("button", { name: "Entendido" }).click();
    await expect(warning).toBeHidden();
    // Dismissing the warning closes the picker as well, and the order keeps its one line.
    await expect(picker).toBeHidden();
    await expect(billing.productCount(1)).toBeVisible();
  });

  test("a line card steps its quantity and asks before removing", async ({ page }) => {
    const billing = await openBilling(page, system());
    await billing.addProduct("Escoba de cerdas", "2.5");
    const line = billing.line("Escoba de cerdas");
    const less = line.getByRole("button", { name: "Disminuir cantidad" });
    // Each tap takes one whole unit: 2.50, 1.50, 0.50. The next one would go below zero.
    await less.click();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("1.50");
    await less.click();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("0.50");
    // Not above one unit: "-" does nothing.
    await less.click();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("0.50");
    await line.getByRole("button", { name: "Aumentar cantidad" }).click();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("1.50");
    // 1.5 × 150 = 225.00, and 18 % more makes 265.50.
    await expect(billing.lineTotal("Escoba de cerdas")).toHaveText("$265.50");
    await line.getByRole("button", { name: "Quitar" }).click();
    const confirm = billing.dialog("Confirmar");
    await confirm.getByRole("button", { name: "Cancelar" }).click();
    await expect(line).toBeVisible();
    await line.getByRole("button", { name: "Quitar" }).click();
    await confirm.getByRole("button", { name: "Quitar" }).click();
    await expect(billing.emptyOrder).toBeVisible();
  });
});

test.describe("customer creation", () => {
  test("checks its fields, creates the customer and selects it", async ({ page }) => {
    const billing = await openBilling(page, system());
    const app = new AppPage(page);
    const form = await billing.openCreateClient();
    // Sent empty on purpose: the three required fields must all complain at once, not one after
    // the other.
    await form.getByRole("button", { name: "Crear" }).click();
    for (const message of [
      "Debe ingresar un nombre",
      "Debe ingresar un teléfono",
      "Debe ingresar una dirección",
    ]) {
      await expect(form.getByText(message)).toBeVisible();
    }
    await form.getByLabel("Nombre *").fill("Al");
    await form.getByRole("button", { name: "Crear" }).click();
    await expect(form.getByText("El nombre debe tener al menos 3 caracteres")).toBeVisible();
    await form.getByLabel("Nombre *").fill("Ana");
    await form.getByLabel("Teléfono/s *").fill("809-555-0199");
    await form.getByLabel("Dirección *").fill("C/ Las Flores #3, Moca, provincia Espaillat");
    // The field keeps the first 30 characters and drops the rest of what was typed.
    await expect(form.getByLabel("Dirección *")).toHaveValue("C/ Las Flores #3, Moca, provin");

    // With times: 1 the first attempt fails and the second one reaches the server, without
    // touching the form in between.
    system().proxy.inject("customersinsert", { status: 500, body: "boom", times: 1 });
    await form.getByRole("button", { name: "Crear" }).click();
    await expect(app.snackBar("Ha ocurrido un error creando el cliente")).toBeVisible();
    await expect(form.getByLabel("Nombre *")).toHaveValue("Ana");
    // A failed creation must not change the customer of the order.
    await expect(billing.selectedClient).toHaveText("CLIENTE AL CONTADO");

    await form.getByRole("button", { name: "Crear" }).click();
    await expect(app.snackBar("Cliente creado correctamente")).toBeVisible();
    await expect(form).toBeHidden();
    await expect(billing.selectedClient).toHaveText("ANA");
    // The last recorded call is the attempt that succeeded. Its query is a list of name and value
    // pairs, and arrayContaining leaves the other pairs open.
    const created = system().proxy.calls("customersinsert").at(-1);
    expect(created?.query).toEqual(expect.arrayContaining([["tipoPrecio", "1"]]));

    const again = await billing.openCreateClient();
    await expect(again.getByLabel("Nombre *")).toHaveValue("");
  });
});
