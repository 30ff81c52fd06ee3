import { PassThrough } from "node:stream";
import { type ConsoleMessage, expect, type Page } from "@playwright/test";
import { runSql, sql, startTestServer } from "server/testing";
import { AppPage } from "../pages/app_page";
import { billCount, composeTwoLineOrder } from "../pages/billing_flow";
import { BillingPage } from "../pages/billing_page";
import { HomePage } from "../pages/home_page";
import { LogOutDialog } from "../pages/log_out_dialog";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { test } from "../support/page_models";
import { type PageStorage, readPageStorage } from "../support/page_storage";
import { APP_DIST } from "../support/paths";
import { showsSecret } from "../support/secret_forms";
import { useSystem } from "../support/system";

// Blanks, "&", "=", "+", "/" and "ñ": its URL-encoded and base64 forms all differ from it.
const PASSWORD = "Clave segura ñ&=+/ 42";

const serverLog: string[] = [];
const logStream = new PassThrough();
logStream.on("data", (chunk: Buffer) => serverLog.push(chunk.toString("utf8")));

const system = useSystem({ demoPassword: PASSWORD, logStream });

interface RecordedConsole {
  /** Each message's text with the values of its arguments. */
  messages: string;
  /** The source location of each message: a script, or the resource a browser entry is about. */
  locations: string[];
  errors: string;
}

/** Every console message of the page and its workers, and every page error. */
function recordConsole(page: Page): () => Promise<RecordedConsole> {
  const messages: Promise<string>[] = [];
  const locations: string[] = [];
  const errors: string[] = [];
  const record = (message: ConsoleMessage) => {
    locations.push(message.location().url);
    const values = Promise.all(
      message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => arg.toString())),
    );
    messages.push(
      values.then(
        (args) => `${message.type()}: ${message.text()} ${args.join(" ")}`,
        () => `${message.type()}: ${message.text()}`,
      ),
    );
  };
  page.on("console", record);
  page.on("worker", (worker) => worker.on("console", record));
  page.on("pageerror", (error) => errors.push(`${error.message}\n${error.stack ?? ""}`));
  return async () => ({
    messages: (await Promise.all(messages)).join("\n"),
    locations,
    errors: errors.join("\n"),
  });
}

/** The tokens the server hands out to this page, read from its sign-in answers. */
function recordTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on("response", async (response) => {
    const url = new URL(response.url());
    if (url.searchParams.get("method") !== "login" || response.status() !== 200) return;
    tokens.push(((await response.json()) as { token: string }).token);
  });
  return tokens;
}

function storagePlaces(moment: string, storage: PageStorage): [string, string][] {
  return [
    [`localStorage, ${moment}`, storage.localStorage],
    [`sessionStorage, ${moment}`, storage.sessionStorage],
    [`IndexedDB, ${moment}`, storage.indexedDB],
    [`Cache Storage, ${moment}`, storage.cacheStorage],
    [`cookies, ${moment}`, storage.cookies],
  ];
}

interface Finding {
  place: string;
  password: boolean;
  token: boolean;
}

function findings(places: [string, string][], password: string, tokens: string[]): Finding[] {
  return places.map(([place, text]) => ({
    place,
    password: showsSecret(text, password),
    token: tokens.some((token) => showsSecret(text, token)),
  }));
}

async function signOut(page: Page): Promise<void> {
  const shell = new ShellPage(page);
  await shell.openDrawer();
  await shell.drawerItem("Cerrar Sesión").click();
  await new LogOutDialog(page).confirm();
  await new SignInPage(page).expectShown();
}

test.describe("password and token in the production build", () => {
  test("stay out of storage, console and the server's log through sign-in, a bill and sign-out", async ({
    page,
    app,
    signIn,
    shell,
  }) => {
    const { url, proxy, server } = system();
    const readConsole = recordConsole(page);
    const tokens = recordTokens(page);
    const logStart = serverLog.length;
    await VirtualPrinterPage.makeDefault(page);
    await app.open(url);

    // Failures a development build would log, with the secrets in their URLs: a wrong password
    // that holds the right one, and a failed call carrying the token.
    await signIn.signIn(server.demo.user, `${PASSWORD}x`);
    await expect(app.snackBar("Verifique sus credenciales")).toBeVisible();
    proxy.inject("gettotales", { status: 500, times: 1 });
    await signIn.signIn(server.demo.user, PASSWORD);
    await shell.expectTitle("Inicio");
    await new HomePage(page).expectTile("Primer total", "Error", "$0.00");
    await expect.poll(() => tokens.length).toBe(1);
    const signedIn = await readPageStorage(page);

    await shell.openTab("Facturación");
    const billing = new BillingPage(page);
    await composeTwoLineOrder(billing);
    const before = await billCount(system());
    await billing.save({ payment: "Efectivo", receipt: "Factura de consumo" });
    await expect(app.snackBar("Impresion finalizada")).toBeVisible();
    expect(await billCount(system())).toBe(before + 1);
    const billSaved = await readPageStorage(page);

    await signOut(page);
    await expect(signIn.password).toHaveValue(PASSWORD);
    const signedOut = await readPageStorage(page);

    // The token emptied at sign-out stays empty after a restart: the next sign-in sends none.
    await page.reload();
    await signIn.submitButton.click();
    await shell.expectTitle("Inicio");
    expect(
      proxy
        .calls("login")
        .at(-1)
        ?.query.map(([key]) => key),
    ).toEqual(["method", "user", "pass"]);
    await expect.poll(() => tokens.length).toBe(2);
    const afterRestart = await readPageStorage(page);

    // The stores were seen: the plain keys in clear, the sealed ones by name under a key that
    // cannot leave the browser.
    expect(signedIn.localStorage).toContain(`usernameOrEmail=${server.demo.user}`);
    expect(signedIn.localStorage).toContain("isLoggedIn=true");
    expect(signedIn.indexedDB).toContain("store values");
    for (const key of ["password", "accessToken"]) {
      expect(signedIn.indexedDB).toContain(`${key} => {iv: bytes(`);
    }
    expect(signedOut.localStorage).toContain("isLoggedIn=false");
    for (const storage of [signedIn, billSaved, signedOut, afterRestart]) {
      expect(storage.cryptoKeys.length).toBeGreaterThan(0);
      for (const key of storage.cryptoKeys) expect(key.extractable).toBe(false);
    }
    // The requests carry both secrets by the protocol, so the search does find them there.
    const sent = JSON.stringify(proxy.calls().map((call) => call.query));
    expect(findings([["requests sent", sent]], PASSWORD, tokens)).toEqual([
      { place: "requests sent", password: true, token: true },
    ]);
    // The server logged the file's calls, with both values masked.
    const log = serverLog.slice(logStart).join("");
    expect(log).toContain("method=salesheaderinsert");
    expect(log).toContain("pass=***");
    expect(log).toContain("token=***");

    const recorded = await readConsole();
    // The production build's loggers are silent: not one entry, despite the failures above.
    expect(recorded.messages).not.toContain("│");
    // Chromium's own entry for a failed request names the request's URL as its location, which
    // carries both secrets by the protocol; no other location may show one.
    const locationsWithSecrets = recorded.locations.filter(
      (location) =>
        showsSecret(location, PASSWORD) || tokens.some((token) => showsSecret(location, token)),
    );
    expect(locationsWithSecrets.length).toBeGreaterThan(0);
    for (const location of locationsWithSecrets) {
      expect(new URL(location).pathname).toBe("/appmobileapi.aspx");
    }
    const places: [string, string][] = [
      ["console of the page and its workers", recorded.messages],
      ["page errors", recorded.errors],
      ...storagePlaces("signed in", signedIn),
      ...storagePlaces("after the bill", billSaved),
      ...storagePlaces("signed out", signedOut),
      ...storagePlaces("signed in after a restart", afterRestart),
      ["server request log", log],
    ];
    const found = findings(places, PASSWORD, tokens);
    test.info().annotations.push({
      type: "secrets",
      description: found.map((row) => `${row.place} | ${row.password} | ${row.token}`).join("\n"),
    });
    expect(found).toEqual(places.map(([place]) => ({ place, password: false, token: false })));
  });
});

test.describe("rejected tokens and sign-ins, as the seller meets them", () => {
  test("a token the server let expire leads to the sign-in form with the reason, without signing in on its own", async ({
    page,
    app,
    shell,
    home,
    signIn,
  }) => {
    const { url, proxy, server } = system();
    await app.open(url);
    await signIn.signIn(server.demo.user, PASSWORD);
    await shell.expectTitle("Inicio");
    await home.expectTile("Primer total", "VENTAS DEL DÍA", "$");

    await runSql(server, sql`UPDATE sessions SET expires_at = 0`);
    proxy.reset();
    await page.reload();
    await signIn.expectShown();
    await expect(
      page.getByRole("alert").filter({ hasText: "Su sesión expiró. Inicie sesión de nuevo." }),
    ).toBeVisible();
    expect(proxy.calls("gettotales").map((call) => call.status)).toEqual([401]);
    expect(proxy.calls("login")).toEqual([]);

    await signIn.submitButton.click();
    await shell.expectTitle("Inicio");
    await home.expectTile("Primer total", "VENTAS DEL DÍA", "$");
    expect(proxy.calls("gettotales").at(-1)?.status).toBe(200);
  });

  test("past the limit of sign-in attempts even the right password is refused with a wait, and nothing is stored", async ({
    page,
  }) => {
    // A server of its own: the demo seller stays blocked for the rest of the window.
    const server = await startTestServer({
      demoPassword: PASSWORD,
      loginRateLimit: 3,
      appDistPath: APP_DIST,
    });
    try {
      const app = new AppPage(page);
      const signIn = new SignInPage(page);
      await app.open(server.url);
      const statuses: number[] = [];
      const attempts: [string, string][] = [
        ["incorrecta1", "Verifique sus credenciales"],
        ["incorrecta2", "Verifique sus credenciales"],
        ["incorrecta3", "Verifique sus credenciales"],
        [PASSWORD, "Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo."],
      ];
      for (const [password, message] of attempts) {
        const answer = page.waitForResponse((response) => response.url().includes("method=login"));
        await signIn.signIn(server.demo.user, password);
        statuses.push((await answer).status());
        await expect(app.snackBar(message)).toBeVisible();
        await expect(signIn.submitButton).toBeVisible();
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
      await app.expectLocation("/auth");
      const stored = await readPageStorage(page);
      expect(stored.localStorage).not.toContain("usernameOrEmail");
      expect(stored.localStorage).not.toContain("isLoggedIn=true");
      expect(stored.indexedDB).not.toContain("password =>");
    } finally {
      await server.close();
    }
  });
});
