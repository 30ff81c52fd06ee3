/*
 * Tries the shared dialogs, messages and buttons on a harness page, without any bill or server
 * data. The notes field is filled before a dialog opens and read afterwards: text that is still
 * there shows that the page underneath was neither left nor rebuilt. The message tests depend on
 * real time, so their waits are chosen around the four seconds a message stays.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { HarnessPage } from "../pages/harness_page";

// The common dialogs and messages of the frame, on the harness page: nothing of the application
// opens the waiting dialog or queues two messages yet.
test.describe("dialogs on the root stack", () => {
  test("the back action closes a closable dialog, and its button closes it too", async ({
    page,
  }) => {
    const harness = new HarnessPage(page);
    const app = new AppPage(page);
    await harness.open();
    await harness.notes.fill("sin cambios");

    await harness.button("Abrir aviso").click();
    await expect(harness.noticeDialog).toContainText("Un aviso cualquiera.");
    await app.pressBack();
    await expect(harness.noticeDialog).toHaveCount(0);
    // The back action was used up by the dialog, so the location has not moved.
    await app.expectLocation("/");

    await harness.button("Abrir aviso").click();
    await harness.noticeDialog.getByRole("button", { name: "Entendido" }).click();
    await expect(harness.noticeDialog).toHaveCount(0);
    // Both ways of closing must give the same result to the code that opened the dialog, once per
    // opening.
    await expect.poll(() => harness.dialogResults()).toEqual(["Aviso cerrado", "Aviso cerrado"]);
    await expect(harness.notes).toHaveValue("sin cambios");
  });

  test("the waiting dialog ignores the back action, Escape and taps outside", async ({ page }) => {
    const harness = new HarnessPage(page);
    const app = new AppPage(page);
    await harness.open();
    await harness.notes.fill("sin cambios");

    await harness.button("Abrir espera").click();
    await expect(harness.progressDialog).toBeVisible();
    await app.pressBack();
    await page.keyboard.press("Escape");
    // A point near the top left corner, away from the dialog, stands for a tap outside it.
    await page.mouse.click(10, 10);
    await expect(harness.progressDialog).toBeVisible();

    // The user has no way to close this dialog, so the harness closes it from the page's own side.
    await harness.closeDialog();
    await expect(harness.progressDialog).toHaveCount(0);
    await expect(harness.notes).toHaveValue("sin cambios");
    // The back action works again once the dialog is gone, and the page itself stays.
    await app.pressBack();
    await expect(harness.notes).toBeVisible();
  });
});

test.describe("messages and buttons", () => {
  test("two messages show one after the other, four seconds each", async ({ page }) => {
    const harness = new HarnessPage(page);
    const app = new AppPage(page);
    await harness.open();
    await harness.button("Dos mensajes").click();

    await expect(app.snackBar("Primer mensaje")).toBeVisible();
    await expect(app.snackBar("Segundo mensaje")).toHaveCount(0);
    // Three seconds falls inside the first message's four, so it must still be there. The second
    // is due about one second later, well within the next limit of three.
    await page.waitForTimeout(3_000);
    await expect(app.snackBar("Primer mensaje")).toBeVisible();
    await expect(app.snackBar("Segundo mensaje")).toBeVisible({ timeout: 3_000 });
    await expect(app.snackBar("Primer mensaje")).toHaveCount(0);
  });

  test("a message shown over a dialog is read above it, and the dialog stays", async ({ page }) => {
    const harness = new HarnessPage(page);
    const app = new AppPage(page);
    await harness.open();
    await harness.button("Abrir aviso").click();
    await expect(harness.noticeDialog).toBeVisible();

    // The message comes through the harness and not from a button, as the buttons under the open
    // dialog cannot be reached.
    await harness.showMessage("Mensaje sobre el aviso");
    await expect(app.snackBar("Mensaje sobre el aviso")).toBeVisible();
    await expect(harness.noticeDialog).toBeVisible();
    // The page under the dialog stays hidden from assistive technology.
    await expect(harness.button("Abrir aviso")).toHaveCount(0);

    // Messages still come one at a time, each on its own body child.
    await harness.showMessage("Segundo mensaje");
    // One alert means the second message is waiting its turn, not stacked over the first.
    await expect(page.getByRole("alert")).toHaveCount(1);
    // Six seconds covers the four that the first message may still need.
    await expect(app.snackBar("Segundo mensaje")).toBeVisible({ timeout: 6_000 });
    await expect(app.snackBar("Mensaje sobre el aviso")).toHaveCount(0);
  });

  test("a disabled button is drawn at half opacity and ignores taps", async ({ page }) => {
    const harness = new HarnessPage(page);
    await harness.open();
    const disabled = harness.button("Botón deshabilitado");
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveCSS("opacity", "0.5");
    // Playwright would otherwise wait for the button to become enabled; force sends the click
    // anyway, and the counter must stay at 0.
    await disabled.click({ force: true });
    await expect(page.getByText("Toques en el botón deshabilitado: 0")).toBeVisible();
  });
});
