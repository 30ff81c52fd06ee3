import { expect, type Locator, type Page, test } from "@playwright/test";
import type { VirtualPrinterFault } from "../../app/src/platform/printer/virtual_printer_transport";
import { AppPage } from "../pages/app_page";
import { billCount, composeTwoLineOrder, saveTwoLineOrderUnprinted } from "../pages/billing_flow";
import { BillingPage } from "../pages/billing_page";
import { SellsPage } from "../pages/sells_page";
import { SettingsPage } from "../pages/settings_page";
import type { ShellPage, TabName } from "../pages/shell_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

const PRINTER_ERROR = "Ha ocurrido un error con la impresora";
const PRINTED = "Impresion finalizada";

interface PrinterFaultCase {
  name: string;
  fault: VirtualPrinterFault;
  /** Whether the printer puts the lines it received before the fault on paper. */
  printsPart: boolean;
  /** What the seller is told. */
  message: string;
}

const faults: PrinterFaultCase[] = [
  {
    name: "not connected",
    fault: { kind: "unreachable" },
    printsPart: false,
    message: PRINTER_ERROR,
  },
  // Enough for the company heading, well short of any receipt or test page.
  {
    name: "lost mid-job",
    fault: { kind: "lostAfter", bytes: 60 },
    printsPart: true,
    message: PRINTER_ERROR,
  },
  {
    name: "write refused",
    fault: { kind: "writeRefused" },
    printsPart: false,
    message: PRINTER_ERROR,
  },
  {
    name: "paper out",
    fault: { kind: "paperOut", afterBytes: 60 },
    printsPart: true,
    message: "La impresora no tiene papel",
  },
];

/** Printers that print every line, only slower to say so: the job ends when the paper has it. */
const slowFinishes: { name: string; fault: VirtualPrinterFault }[] = [
  // Waits the receipt's printing time at the default speed, a few seconds.
  { name: "no status answer", fault: { kind: "noStatusAnswer" } },
  // A receipt of about 1.5 KB takes about 1.5 s to arrive.
  { name: "slow delivery", fault: { kind: "slowDelivery", bytesPerSecond: 1_000 } },
];

/** One place a print job starts from, as the seller reaches it. */
interface PrintSite {
  name: string;
  /** Gets the site ready after sign-in. */
  prepare(page: Page, shell: ShellPage): Promise<void>;
  /** Starts one print job from the site. */
  print(page: Page, shell: ShellPage): Promise<void>;
  /** What the screen shows once a job from here has ended, whatever its outcome. */
  expectEnded(page: Page, shell: ShellPage): Promise<void>;
  /** A line the job's paper holds. */
  printedLine(page: Page): Promise<string>;
  /** A tab to go to afterwards, to show that navigation still answers. */
  elsewhere: TabName;
}

const afterSave: PrintSite = {
  name: "after a save",
  async prepare(_page, shell) {
    await shell.openTab("Facturación");
  },
  async print(page) {
    const billing = new BillingPage(page);
    await composeTwoLineOrder(billing);
    await billing.save();
  },
  async expectEnded(page) {
    // The bill was saved before printing started: the order is gone whatever the printer did.
    await expect(new BillingPage(page).emptyOrder).toBeVisible();
  },
  printedLine: async () => "1.5 x Escoba de cerdas",
  elsewhere: "Listado de ventas",
};

const reprintLast: PrintSite = {
  name: "reprint of the last receipt",
  async prepare(page, shell) {
    await shell.openTab("Facturación");
    const billing = new BillingPage(page);
    await saveTwoLineOrderUnprinted(billing);
    await expect(billing.emptyOrder).toBeVisible();
  },
  async print(page) {
    await new BillingPage(page).reprintLastButton.click();
  },
  async expectEnded(_page, shell) {
    await shell.expectTitle("Facturación");
  },
  printedLine: async () => "1.5 x Escoba de cerdas",
  elsewhere: "Inicio",
};

function firstCard(page: Page): Locator {
  return new SellsPage(page).results.getByRole("listitem").first();
}

const salesCard: PrintSite = {
  name: "a sales-list card",
  async prepare(page, shell) {
    await shell.openTab("Listado de ventas");
    await new SellsPage(page).searchButton.click();
    await expect(firstCard(page)).toBeVisible();
  },
  async print(page) {
    await firstCard(page).getByRole("button", { name: "Reimprimir factura" }).click();
  },
  async expectEnded(page) {
    await expect(firstCard(page)).toBeVisible();
  },
  async printedLine(page) {
    const archivo = await firstCard(page).getAttribute("aria-label");
    return `Fact.: ${archivo}`;
  },
  elsewhere: "Facturación",
};

const testPrint: PrintSite = {
  name: "the settings test print",
  async prepare() {},
  async print(page, shell) {
    const settings = new SettingsPage(page);
    await settings.openFromDrawer(shell);
    await settings.testPrintButton.click();
  },
  async expectEnded(page, shell) {
    // The job's end closes the screen it was started from.
    await expect(new SettingsPage(page).heading).toBeHidden();
    await shell.expectTitle("Inicio");
    await new AppPage(page).expectLocation("/home");
  },
  printedLine: async () => "HEADER",
  elsewhere: "Facturación",
};

const sites = [afterSave, reprintLast, salesCard, testPrint];

/** Nothing modal is left: no dialog, no progress indicator. */
async function expectNothingOpen(page: Page): Promise<void> {
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/** Signed in with the virtual printer as default, at `site`, ready to print from it. */
async function signedInAt(page: Page, site: PrintSite) {
  await VirtualPrinterPage.makeDefault(page);
  const shell = await signInAsDemo(page, system());
  await site.prepare(page, shell);
  return {
    shell,
    app: new AppPage(page),
    printer: new VirtualPrinterPage(page),
    billsBefore: await billCount(system()),
  };
}

test.describe("printer faults", () => {
  for (const site of sites) {
    for (const { name, fault, printsPart, message } of faults) {
      test(`${name}, ${site.name}: the printer's error, nothing left open, the next job prints`, async ({
        page,
      }) => {
        const { shell, app, printer, billsBefore } = await signedInAt(page, site);
        const jobsBefore = await printer.jobCount();

        await printer.simulateFault(fault);
        await site.print(page, shell);
        await expect(app.snackBar(message)).toBeVisible();
        await expectNothingOpen(page);
        await site.expectEnded(page, shell);
        await expect(app.snackBar(PRINTED)).toHaveCount(0);
        expect(await printer.jobCount()).toBe(jobsBefore + (printsPart ? 1 : 0));
        const partLines = printsPart ? await printer.lastJobLines() : [];
        if (printsPart) {
          expect(partLines.length).toBeGreaterThan(0);
          expect(partLines).not.toContain("[cut]");
        }

        await printer.clearFault();
        // Messages show one at a time for 4 s: the next job's would queue behind this one.
        await expect(app.snackBar(message)).toBeHidden({ timeout: 10_000 });
        await site.print(page, shell);
        await expect(app.snackBar(PRINTED)).toBeVisible();
        await expectNothingOpen(page);
        await site.expectEnded(page, shell);
        await expect.poll(() => printer.jobCount()).toBe(jobsBefore + (printsPart ? 2 : 1));
        const lines = await printer.lastJobLines();
        expect(lines).toContain(await site.printedLine(page));
        expect(lines.at(-1)).toBe("[cut]");
        // What went out before the link was lost is the head of the same layout.
        expect(lines.slice(0, partLines.length)).toEqual(partLines);
        expect((await billCount(system())) - billsBefore).toBe(site === afterSave ? 2 : 0);

        await shell.openTab(site.elsewhere);
      });
    }
  }
});

test.describe("printers slow to finish", () => {
  for (const site of sites) {
    for (const { name, fault } of slowFinishes) {
      test(`${name}, ${site.name}: the whole job on paper, then "${PRINTED}"`, async ({ page }) => {
        const { shell, app, printer } = await signedInAt(page, site);
        const jobsBefore = await printer.jobCount();

        await printer.simulateFault(fault);
        await site.print(page, shell);
        await expect(app.snackBar(PRINTED)).toBeVisible({ timeout: 15_000 });
        await expectNothingOpen(page);
        await site.expectEnded(page, shell);
        expect(await printer.jobCount()).toBe(jobsBefore + 1);
        const lines = await printer.lastJobLines();
        expect(lines).toContain(await site.printedLine(page));
        expect(lines.at(-1)).toBe("[cut]");
      });
    }
  }
});

test.describe("a printer that never answers", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test("after a save, the connection is given up: the printer's error, nothing left open", async ({
    page,
  }) => {
    const { shell, app, printer, billsBefore } = await signedInAt(page, afterSave);

    await printer.simulateFault({ kind: "silent" });
    await afterSave.print(page, shell);
    await expect.poll(() => printer.hungConnections()).toBe(1);
    // The page's clock jumps past the connection's bound instead of waiting it out.
    await page.clock.fastForward("00:30");
    await expect(app.snackBar(PRINTER_ERROR)).toBeVisible();
    await expectNothingOpen(page);
    await afterSave.expectEnded(page, shell);
    expect((await billCount(system())) - billsBefore).toBe(1);

    await printer.clearFault();
    await page.clock.fastForward("00:05");
    await afterSave.print(page, shell);
    await expect(app.snackBar(PRINTED)).toBeVisible();
    await expectNothingOpen(page);
  });
});
