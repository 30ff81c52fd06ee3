import { expect, type Page, test } from "@playwright/test";
import { AppHarnessPage } from "../pages/app_harness_page";
import { AppPage } from "../pages/app_page";
import { SettingsPage } from "../pages/settings_page";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import { UpdatePage } from "../pages/update_page";
import { useSystem } from "../support/system";

const system = useSystem();

const SCREENS = [
  { location: "/settings", title: "Configuraciones", open: (page: Page) => new SettingsPage(page) },
  {
    location: "/update-version",
    title: "Actualizar Aplicación",
    open: (page: Page) => new UpdatePage(page),
  },
];

/**
 * The sign-in screen is the only page of the root stack: pages under the top one stay mounted,
 * hidden, so the screen and the shell are looked for hidden too.
 */
async function expectOnlySignIn(page: Page, screenTitle: string): Promise<void> {
  await new SignInPage(page).expectShown();
  await expect(page.locator('input[type="password"]')).toHaveCount(1);
  for (const left of [
    page.getByRole("heading", { level: 1, name: screenTitle, includeHidden: true }),
    page.getByRole("button", { name: "Abrir menú", includeHidden: true }),
    page.getByRole("navigation", { name: "Secciones", includeHidden: true }),
  ]) {
    await expect(left).toHaveCount(0);
  }
}

// The drawer is out of reach from these screens, so the test ends the session itself, on the
// application's own AuthCubit, through the harness page's handle.
test.describe("the session ending over a screen above the shell", () => {
  for (const { location, title, open } of SCREENS) {
    test(`over ${location}: only the sign-in screen, with nothing to go back to`, async ({
      page,
    }) => {
      const harness = new AppHarnessPage(page);
      const app = new AppPage(page);
      const shell = new ShellPage(page);
      await harness.open(system().url);
      await new SignInPage(page).signIn(system().server.demo.user, system().server.demo.password);
      await shell.expectTitle("Inicio");
      await open(page).openFromDrawer(shell);
      await app.expectLocation(location);

      await harness.publishSignedOut();
      await expectOnlySignIn(page, title);
      await app.expectLocation("/auth");

      await app.pressBack();
      await expectOnlySignIn(page, title);
      await app.expectLocation("/auth");
    });
  }
});
