/*
 * Drives the application in a browser to check what becomes of a signed-in session on a reload, on
 * an unusual address and after the server revokes its token. Tests that need a session begin with
 * signInAsDemo and go on through page objects, while `system()` hands them the server, the
 * application's url and the proxy that records calls. Where a test judges the calls of one step,
 * it resets the proxy just before that step, so the sign-in at the start does not count.
 */
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { BillingPage } from "../pages/billing_page";
import { HomePage } from "../pages/home_page";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import { readPageStorage } from "../support/page_storage";
import { signInAsDemo } from "../support/sign_in_flow";
import { seenStartUpScreens, watchStartUpScreens } from "../support/start_up_screens";
import { useSystem } from "../support/system";

const system = useSystem();

/** Everything the page keeps in local storage, session storage and IndexedDB, as text. */
async function storedText(page: Page): Promise<string> {
  const stored = await readPageStorage(page);
  // The line break keeps the end of one store and the start of the next from reading as one value.
  return [stored.localStorage, stored.sessionStorage, stored.indexedDB].join("\n");
}

test.describe("the signed-in session", () => {
  test("a reload with the flag set goes from the splash to home, asking the server nothing", async ({
    page,
  }) => {
    const shell = await signInAsDemo(page, system());
    const { proxy } = system();
    // Signing in has just made a login call; without this reset the empty list expected at the end
    // could not hold.
    proxy.reset();
    // The watch has to be in place before the reload, since the splash is already gone when the
    // shell shows its title.
    await watchStartUpScreens(page);

    await page.reload();
    await shell.expectTitle("Inicio");
    await new AppPage(page).expectLocation("/home");
    expect(await seenStartUpScreens(page)).toEqual(["splash", "shell"]);
    expect(proxy.calls("login")).toEqual([]);
  });

  test("password and token are never stored in clear, and both outlive reloads", async ({
    page,
  }) => {
    const { proxy, server } = system();
    await signInAsDemo(page, system());
    const login = proxy.calls("login").at(-1);
    const token = (JSON.parse(login?.answer ?? "{}") as { token?: string }).token ?? "";
    // A missing login, answer or token ends as a string too short for this check, so the test
    // stops here and does not search the stores for a meaningless value.
    expect(token.length).toBeGreaterThan(8);

    const stored = await storedText(page);
    // The dump does see the stores: the plain user name and the secret entries' keys.
    expect(stored).toContain(`usernameOrEmail=${server.demo.user}`);
    expect(stored).toContain("accessToken");
    expect(stored).not.toContain(server.demo.password);
    expect(stored).not.toContain(token);

    // A later start without the signed-in flag (the flag alone is plain) shows the form with
    // the stored password, and the next sign-in carries the stored token.
    await page.reload();
    await new ShellPage(page).expectTitle("Inicio");
    await page.evaluate(() => {
      // Overwriting a key that exists leaves the number of keys alone, so the index loop still
      // visits each one.
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? "";
        if (key.includes("isLoggedIn")) localStorage.setItem(key, "false");
      }
    });
    // From here on the first recorded login is the one the click below sends.
    proxy.reset();
    await page.reload();
    const signIn = new SignInPage(page);
    await expect(signIn.password).toHaveValue(server.demo.password);
    await expect(signIn.userName).toHaveValue(server.demo.user);
    expect(await storedText(page)).not.toContain(token);
    await signIn.submitButton.click();
    await new ShellPage(page).expectTitle("Inicio");
    // The query is a list of name and value pairs, so this asks for the token as the last
    // parameter. Its value was read from the first login's answer, two reloads earlier.
    expect(proxy.calls("login")[0]?.query.at(-1)).toEqual(["token", token]);
  });
});

test.describe("addresses", () => {
  test("a reload on a location of the table starts over from the splash", async ({ page }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    // The session is live, yet the requested location is not restored: the start ends on the home
    // tab.
    await app.open(system().url, "/settings");
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
  });

  test("a nested address outside the table loads and shows the error screen", async ({ page }) => {
    const app = new AppPage(page);
    // No sign-in comes first, so the button of the error screen leads to the form here, and to the
    // home tab in the next test.
    await app.open(system().url, "/home/settings");
    await expect(page.getByRole("heading", { name: "Página no encontrada" })).toBeVisible();
    await expect(page.getByText("/home/settings")).toBeVisible();
    await app.expectLocation("/home/settings");

    await page.getByRole("button", { name: "Ir al inicio" }).click();
    await new SignInPage(page).expectShown();
    await app.expectLocation("/auth");
  });

  test("signed in, the error screen leads to the home tab", async ({ page }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    await app.open(system().url, "/billing/nada");
    await expect(page.getByRole("heading", { name: "Página no encontrada" })).toBeVisible();
    await page.getByRole("button", { name: "Ir al inicio" }).click();
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
  });
});

test.describe("a session the server ends", () => {
  test("the next call leads to the sign-in form with the reason, and a new sign-in goes on", async ({
    page,
  }) => {
    const { server } = system();
    const shell = await signInAsDemo(page, system());
    await shell.openTab("Facturación");
    const billing = new BillingPage(page);
    await expect(billing.emptyOrder).toBeVisible();

    // The order needs a line before the session ends; the typed 3 is what the last check finds
    // again as "3.00".
    await billing.addProduct("Escoba de cerdas", "3");

    // Mid-day the back office revokes the token; the next call the seller makes is refused.
    server.revokeSessions();
    // Revoking changes nothing on the page by itself. This search is the call that meets the
    // refusal.
    await billing.branch.getByRole("button", { name: "Buscar", exact: true }).click();

    const signIn = new SignInPage(page);
    await signIn.expectShown();
    await new AppPage(page).expectLocation("/auth");
    // A locator is looked up anew at each use, so the same `notice` serves to see the message
    // appear and, after the new sign-in, to see it gone.
    const notice = page.getByRole("alert").filter({
      hasText: "Su sesión expiró. Inicie sesión de nuevo.",
    });
    await expect(notice).toBeVisible();
    await expect(signIn.userName).toHaveValue(server.demo.user);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // Nothing is typed first: the form must still hold a password that the server accepts.
    await signIn.submitButton.click();
    await shell.expectTitle("Inicio");
    await expect(notice).toHaveCount(0);
    await new HomePage(page).expectTile("Primer total", "", "$");
    // The order begun before the session ended is there after the new sign-in.
    await shell.openTab("Facturación");
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("3.00");
  });
});
