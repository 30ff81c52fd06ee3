/*
 * Follows a user from the splash screen through the sign-in form to the home tab, including the
 * ways an attempt can fail. The page objects `app`, `signIn` and `shell` reach the tests as
 * fixtures of the extended `test`, so no test here starts signed in. The proxy plays two parts:
 * its record tells whether a login was sent and with what query, and its injected faults stand in
 * for a server that drops, breaks or refuses a call. Requests for page files are held or observed
 * in the browser instead.
 */
import { expect } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { SignInPage } from "../pages/sign_in_page";
import { layoutShift } from "../support/layout_shift";
import { test } from "../support/page_models";
import { seenStartUpScreens, watchStartUpScreens } from "../support/start_up_screens";
import { useSystem } from "../support/system";

const system = useSystem();

test.describe("signing in", () => {
  test("starts on the splash screen, then the empty sign-in form", async ({
    page,
    app,
    signIn,
  }) => {
    // The watch must start before the page opens, or the splash could pass unseen.
    await watchStartUpScreens(page);
    await app.open(system().url);
    await signIn.expectShown();
    await app.expectLocation("/auth");
    expect(await seenStartUpScreens(page)).toEqual(["splash", "sign-in"]);
    await expect(signIn.logo).toBeVisible();
    await expect(signIn.userName).toHaveValue("");
    await expect(signIn.password).toHaveValue("");
    await expect(page).toHaveTitle("Zelvo Vuduvere");
  });

  test("the form keeps its place when the logo arrives after it is drawn", async ({
    page,
    app,
    signIn,
  }) => {
    // The empty function only gives the variable a value to begin with. A promise runs its
    // executor at once, so the real resolver is in place before the route or the test uses it.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The logo's request waits here until the form has been drawn, which makes the late arrival
    // certain instead of a matter of timing.
    await page.route("**/logozelvofacturas.png", async (route) => {
      await released;
      await route.continue();
    });
    await app.open(system().url);
    await signIn.expectShown();
    release();
    // An image has a natural width of 0 until it has loaded. Measuring the shift before that would
    // say nothing about the logo's arrival.
    await expect
      .poll(() => signIn.logo.evaluate((logo: HTMLImageElement) => logo.naturalWidth))
      .toBeGreaterThan(0);
    await expect(signIn.logo).toHaveJSProperty("height", 80);
    expect(await layoutShift(page)).toBe(0);
  });

  test("the page has an icon and a manifest a phone can add to its home screen from", async ({
    page,
  }) => {
    // Collecting starts before the page opens, so failed responses of the first load are caught as
    // well.
    const missing: string[] = [];
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(response.url());
    });
    await new AppPage(page).open(system().url, "/auth");
    await new SignInPage(page).expectShown();
    // The `href` property is the full address even where the attribute is relative, so it can
    // serve as the base for the icons. An icon "img/a.png" named by a manifest at "/x/m.json"
    // resolves to "/x/img/a.png".
    const manifestUrl = await page
      .locator('link[rel="manifest"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: "Zelvo Vuduvere", display: "standalone" });
    // Both sizes must be offered, in whatever order, and further sizes are allowed.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(["192x192", "512x512"]),
    );
    const icons = [
      ...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href),
      ...(await page
        .locator('link[rel="icon"]')
        .evaluateAll((links: HTMLLinkElement[]) => links.map((link) => link.href))),
    ];
    for (const icon of icons) {
      const answer = await page.request.get(icon);
      // The icon's address stands on both sides of the comparison so that a failure names the icon
      // concerned.
      expect({ icon, status: answer.status(), type: answer.headers()["content-type"] }).toEqual({
        icon,
        status: 200,
        type: expect.stringMatching(/^image\//),
      });
    }
    expect(missing).toEqual([]);
  });

  test.describe("checks the fields on submission and sends nothing while they fail", () => {
    // Each case breaks one field and fills the other acceptably, so the message can only come from
    // the field under test. The six blanks have the required length and are still refused, so
    // length alone is not enough.
    const cases = [
      {
        name: "a user name of blanks",
        user: "   ",
        password: "secreto1",
        message: "Por favor ingrese un correo electronico un usuario",
      },
      {
        name: "a password of six blanks",
        user: "demo",
        password: "      ",
        message: "La constraseña debe tener al menos 6 caracteres",
      },
    ];
    for (const { name, user, password, message } of cases) {
      test(name, async ({ app, signIn }) => {
        await app.open(system().url);
        await signIn.fill(user, password);
        // Nothing is checked while typing.
        await expect(signIn.fieldMessage(message)).toHaveCount(0);
        await signIn.submitButton.click();
        await expect(signIn.fieldMessage(message)).toBeVisible();
        await expect(signIn.submitButton).toBeVisible();
        // The message is already visible at this point, so the check of the fields has run and a
        // login would have been on its way.
        expect(system().proxy.calls("login")).toEqual([]);
      });
    }
  });

  test("a wrong password shows the message each time; the right one reaches the home tab", async ({
    app,
    signIn,
    shell,
  }) => {
    const { url, proxy, server } = system();
    await app.open(url);

    for (let attempt = 1; attempt <= 2; attempt++) {
      await signIn.signIn(server.demo.user, "incorrecta");
      await expect(app.snackBar("Verifique sus credenciales")).toBeVisible();
      await expect(signIn.submitButton).toBeVisible();
      // The message of the first attempt may still be showing during the second. The count, 1 and
      // then 2, proves that each attempt reached the proxy.
      await expect.poll(() => proxy.calls("login").length).toBe(attempt);
      if (attempt === 1) {
        // The second failure replaces the first message instead of queueing behind it.
        await expect(app.snackBar("Verifique sus credenciales")).toHaveCount(1);
      }
    }
    await expect(signIn.userName).toHaveValue(server.demo.user);
    await expect(signIn.password).toHaveValue("incorrecta");

    // Two blanks before the name and one after it must be gone from the query checked below.
    await signIn.signIn(`  ${server.demo.user} `, server.demo.password);
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
    const lastLogin = proxy.calls("login").at(-1);
    // Only the first three pairs are compared, in order; whatever follows them in the query is
    // left open.
    expect(lastLogin?.query.slice(0, 3)).toEqual([
      ["method", "login"],
      ["user", server.demo.user],
      ["pass", server.demo.password],
    ]);
  });

  test("a server that cannot be reached is told apart from wrong credentials", async ({
    app,
    signIn,
  }) => {
    const { url, proxy, server } = system();
    await app.open(url);
    const unreachable = "No se pudo conectar con el servidor. Revise su conexión.";

    // Every call, since the browser tries a dropped request again once by itself.
    proxy.inject("login", { drop: true });
    await signIn.signIn(server.demo.user, server.demo.password);
    await expect(app.snackBar(unreachable)).toBeVisible();
    expect(proxy.calls("login").every((call) => call.status === "dropped")).toBe(true);
    // The dropped-call fault was set without a limit and would go on to spoil the next attempts.
    // The faults after it carry `times: 1` and answer a single call.
    proxy.clearFaults();

    // Long enough for a loaded machine to see the attempt running.
    proxy.inject("login", { status: 500, body: "<html>error</html>", delayMs: 1500, times: 1 });
    // A status of 500 counts as a server out of reach, so the same message is expected as for a
    // dropped call.
    await signIn.submitButton.click();
    // The spinner stands in for the button while the attempt runs.
    await expect(signIn.submitButton).toHaveCount(0);
    await expect(signIn.spinner).toBeVisible();
    await expect(signIn.submitButton).toBeVisible();
    await expect(app.snackBar(unreachable)).toBeVisible();
    await app.expectLocation("/auth");

    // A page that is not the server's answer, and a refusal of further attempts.
    proxy.inject("login", { status: 200, body: "<html>portal</html>", times: 1 });
    // Success is not judged by the status alone: a 200 with an HTML body ends in the connection
    // message too.
    await signIn.submitButton.click();
    await expect(app.snackBar(unreachable)).toBeVisible();
    proxy.inject("login", { status: 429, body: '{"mensaje":"espere"}', times: 1 });
    // The sentence expected for a 429 is the application's own, not the "espere" in the answer's
    // body.
    await signIn.submitButton.click();
    await expect(
      app.snackBar("Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo."),
    ).toBeVisible();
    // The message of the attempt before must be gone and not wait beside or behind the new one.
    await expect(app.snackBar(unreachable)).toHaveCount(0);
  });
});
