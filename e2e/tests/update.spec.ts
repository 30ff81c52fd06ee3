/*
 * Checks the download of the application package from the update screen: a complete download, a
 * missing package and a screen that is left halfway. The server reads the package from a temporary
 * folder that belongs to these tests, so a test can change what is offered by writing or removing
 * that file. Requests, downloads and messages are then watched from the browser's side.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { UpdatePage } from "../pages/update_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

/**
 * The folder is made while the module loads, since useSystem needs the path right away. The file
 * in it is written later, before each test.
 */
const packageDir = mkdtempSync(join(tmpdir(), "update-package-"));
const packagePath = join(packageDir, "app-release.apk");
const system = useSystem({ apkPath: packagePath });

const PACKAGE = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(200_000)]);
const DOWNLOAD_ERROR = "Ha ocurrido un error al descargar la aplicación";

// One test removes the package, so it is written again each time and the tests do not depend on
// their order.
test.beforeEach(() => writeFileSync(packagePath, PACKAGE));
test.afterAll(() => rmSync(packageDir, { recursive: true, force: true }));

/** The URLs of the package requests the page sends. */
function packageRequests(page: Page): URL[] {
  // The caller gets this array at once, still empty, and the listener fills it as requests go out.
  // It must therefore be called before the click.
  const seen: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/Releaseapk/app-release.apk") seen.push(url);
  });
  return seen;
}

async function openUpdateScreen(page: Page): Promise<UpdatePage> {
  const update = new UpdatePage(page);
  await update.openFromDrawer(await signInAsDemo(page, system()));
  return update;
}

test.describe("the update screen", () => {
  test("downloads the package with the token last and saves it as the browser's download", async ({
    page,
  }) => {
    const requests = packageRequests(page);
    const update = await openUpdateScreen(page);
    // The wait starts before the click and is awaited after it, so even a very quick download
    // cannot be missed.
    const download = page.waitForEvent("download");
    await update.updateButton.click();

    const saved = await download;
    expect(saved.suggestedFilename()).toBe("update.apk");
    const savedPath = await saved.path();
    expect(savedPath).not.toBeNull();
    // The content is random and compared byte for byte, so a cut or altered file would not pass.
    expect(readFileSync(savedPath as string).equals(PACKAGE)).toBe(true);
    await expect(new AppPage(page).snackBar("update.apk se guardó")).toBeVisible();
    await expect(update.waitingDialog).toHaveCount(0);

    expect(requests).toHaveLength(1);
    // The keys come in the order of the address, which makes the last one the last parameter sent.
    const keys = [...(requests[0]?.searchParams.keys() ?? [])];
    expect(keys.at(-1)).toBe("token");
    expect(requests[0]?.searchParams.get("token")).not.toBe("");
  });

  test("with no package on the server: the error message, and nothing handed over", async ({
    page,
  }) => {
    // The setup before each test has just written the package, so it has to be removed here to get
    // the 404.
    rmSync(packagePath, { force: true });
    const update = await openUpdateScreen(page);
    let downloads = 0;
    page.on("download", () => downloads++);
    const answered = page.waitForResponse(/\/Releaseapk\//);
    await update.updateButton.click();

    expect((await answered).status()).toBe(404);
    await expect(new AppPage(page).snackBar(DOWNLOAD_ERROR)).toBeVisible();
    await expect(update.waitingDialog).toHaveCount(0);
    await expect(update.heading).toBeVisible();
    expect(downloads).toBe(0);
  });

  test("leaving the screen during a download leaves no dialog and no hand-over behind", async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request is held until `release` is called, which keeps the waiting dialog open for as
    // long as the steps below need it.
    await page.route(/\/Releaseapk\//, async (route) => {
      await held;
      await route.continue();
    });
    const app = new AppPage(page);
    const update = await openUpdateScreen(page);
    let downloads = 0;
    page.on("download", () => downloads++);
    await update.updateButton.click();
    await expect(update.waitingDialog).toContainText("Descargando...");

    // A tap outside keeps the dialog; the back action closes it, then the screen.
    await page.mouse.click(10, 10);
    await expect(update.waitingDialog).toBeVisible();
    await app.pressBack();
    await expect(update.waitingDialog).toHaveCount(0);
    await app.pressBack();
    await expect(update.heading).toHaveCount(0);
    await app.expectLocation("/home");

    // Listening begins before the request is let go; the other way round, the answer could arrive
    // unnoticed.
    const finished = page.waitForResponse(/\/Releaseapk\//);
    release();
    expect((await finished).status()).toBe(200);
    // Something that must not happen cannot be waited for, so the page gets half a second in which
    // a late dialog, message or download would show up.
    await page.waitForTimeout(500);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});
