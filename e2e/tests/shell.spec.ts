/*
 * Checks the frame around the main screens: the tabs and their branches, the drawer with the
 * screens it opens, the back action and signing out. Tests start from signInAsDemo, which gives
 * the shell on the home tab, and then compare title, location and what is visible after each move.
 * The difference between hidden and absent matters here: a branch or shell that is covered stays
 * in the page, while one that has ended must have no element left.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { LogOutDialog } from "../pages/log_out_dialog";
import { SignInPage } from "../pages/sign_in_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

test.describe("the main shell", () => {
  test("titles follow the tabs, and each tab is built once and kept as it was", async ({
    page,
  }) => {
    const shell = await signInAsDemo(page, system());
    await expect(shell.tab("Inicio")).toHaveAttribute("aria-current", "page");
    // A branch is built when its tab is first opened.
    await expect(shell.branch("Facturación")).toHaveCount(0);

    await shell.openTab("Facturación");
    // Marks the screen's own element, once the branch has loaded it.
    await expect(shell.branch("Facturación").getByRole("progressbar")).toHaveCount(0);
    // The mark sits on the element itself and not in the application's state, so a branch built a
    // second time would come back without it.
    await shell
      .branch("Facturación")
      .locator("> *")
      .first()
      .evaluate((element) => {
        element.setAttribute("data-kept", "yes");
      });
    await shell.openTab("Listado de ventas");
    await shell.openTab("Inicio");
    // An element that is gone counts as hidden as well. The mark found after the return is what
    // shows that the branch stayed in the page.
    await expect(shell.branch("Facturación")).toBeHidden();
    await shell.openTab("Facturación");
    await expect(shell.branch("Facturación").locator("> *").first()).toHaveAttribute(
      "data-kept",
      "yes",
    );
    await new AppPage(page).expectLocation("/billing");
    await expect(shell.tab("Facturación")).toHaveAttribute("aria-current", "page");
    // The attribute has to be absent from the tab that was left, not merely hold another value.
    await expect(shell.tab("Inicio")).not.toHaveAttribute("aria-current");
  });

  test("the drawer shows who is signed in and opens the screens over the shell", async ({
    page,
  }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    await shell.openDrawer();
    // "demo" starts with a small letter; the circle shows it in capitals.
    await expect(shell.drawerHeader).toContainText("D");
    await expect(shell.drawerHeader).toContainText(system().server.demo.user);
    await expect(shell.drawerHeader).toContainText("Versión 1.0.4");

    // The screens opened from the drawer lie over the shell, which stays hidden under them.
    await shell.drawerItem("Configuración").click();
    await app.expectLocation("/settings");
    await expect(page.getByRole("button", { name: "Volver" })).toBeVisible();
    await expect(shell.menuButton).toBeHidden();
    // The settings are left with the back action and the update screen below with its own button,
    // so both ways back to the shell are covered.
    await app.pressBack();
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
    await expect(shell.drawer).toBeHidden();

    // The drawer closed when the first screen was opened from it, so it has to be opened again.
    await shell.openDrawer();
    await shell.drawerItem("Actualizar versión").click();
    await app.expectLocation("/update-version");
    await expect(shell.menuButton).toBeHidden();
    await page.getByRole("button", { name: "Volver" }).click();
    await shell.expectTitle("Inicio");
  });

  test("the back action closes the drawer first, then nothing more", async ({ page }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    await shell.openDrawer();
    await app.pressBack();
    await expect(shell.drawer).toBeHidden();
    // With the drawer closed nothing lies over the shell, and a further back action must leave the
    // home tab as it is.
    await app.pressBack();
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
  });
});

test.describe("signing out", () => {
  test("the back action and Cancelar leave the user where they were", async ({ page }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    const dialog = new LogOutDialog(page);
    // Away from the home tab, staying in place can be told apart from being sent to the start.
    await shell.openTab("Facturación");
    await shell.openDrawer();

    await shell.drawerItem("Cerrar Sesión").click();
    await dialog.expectShown();
    // One back action takes away one layer: here the dialog goes and the drawer under it stays.
    // After Cancelar, the next one closes the drawer.
    await app.pressBack();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.drawer).toBeVisible();

    await shell.drawerItem("Cerrar Sesión").click();
    await dialog.cancel();
    await expect(dialog.dialog).toBeHidden();
    await expect(shell.drawer).toBeVisible();
    await app.pressBack();
    await expect(shell.drawer).toBeHidden();
    await shell.expectTitle("Facturación");
    await app.expectLocation("/billing");
  });

  test("ends on the filled sign-in form with nothing to go back to", async ({ page }) => {
    const { server } = system();
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    const signIn = new SignInPage(page);
    await shell.openDrawer();
    await shell.drawerItem("Cerrar Sesión").click();
    await new LogOutDialog(page).confirm();

    await signIn.expectShown();
    await app.expectLocation("/auth");
    // Signing out ends the session but keeps the name and password in the form, which is why a
    // single tap is enough at the end.
    await expect(signIn.userName).toHaveValue(server.demo.user);
    await expect(signIn.password).toHaveValue(server.demo.password);
    // A count of 0 also rules out a shell that is still mounted, hidden under the form.
    await expect(shell.menuButton).toHaveCount(0);

    // Going back twice would also reveal an older entry lying behind the first one.
    await app.pressBack();
    await app.pressBack();
    await signIn.expectShown();
    await expect(shell.menuButton).toHaveCount(0);
    await app.expectLocation("/auth");

    // One tap signs in again, into a new shell.
    await signIn.submitButton.click();
    await shell.expectTitle("Inicio");
  });
});
