import { expect, type Locator, type Page } from "@playwright/test";
import type { VirtualPrinterFault } from "../../app/src/platform/printer/virtual_printer_transport";

type PrintedLines = readonly (
  | { kind: "text"; text: string }
  | { kind: "qr"; data: string }
  | { kind: "cut" }
)[];

/** What the page's virtual printer offers the tests. */
interface PrinterWindow {
  __virtualPrinter?: {
    jobs(): readonly unknown[];
    lastJob(): { lines: PrintedLines } | null;
    simulateFault(fault: VirtualPrinterFault | null): void;
    hungConnections: number;
  };
}

/** The paper view of the virtual printer, and the printer itself read back from the page. */
export class VirtualPrinterPage {
  readonly toggle: Locator;
  readonly strips: Locator;

  constructor(readonly page: Page) {
    this.toggle = page.getByRole("button", { name: "Impresora virtual" });
    this.strips = page.getByRole("article");
  }

  /** Makes the virtual printer the default printer before the application loads. */
  static async makeDefault(page: Page): Promise<void> {
    await page.addInitScript(() => localStorage.setItem("printerAddress", "virtual:impresora"));
  }

  /** The number of jobs the virtual printer holds. */
  jobCount(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as PrinterWindow).__virtualPrinter?.jobs().length ?? 0,
    );
  }

  /** The lines of the newest job, as printed: texts, "[qr] " and the code's data, "[cut]". */
  lastJobLines(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as PrinterWindow).__virtualPrinter?.lastJob()?.lines.map((line) => {
          if (line.kind === "text") return line.text;
          return line.kind === "qr" ? `[qr] ${line.data}` : "[cut]";
        }) ?? [],
    );
  }

  /** Makes the printer fail as `fault` says from now on (null: not at all), until `clearFault`. */
  async simulateFault(fault: VirtualPrinterFault | null): Promise<void> {
    await this.page.evaluate(
      (played) => (window as unknown as PrinterWindow).__virtualPrinter?.simulateFault(played),
      fault,
    );
  }

  /** Connections asked of the printer while it was hung. */
  async hungConnections(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as PrinterWindow).__virtualPrinter?.hungConnections ?? 0,
    );
  }

  async clearFault(): Promise<void> {
    await this.simulateFault(null);
  }

  async open(): Promise<void> {
    if ((await this.toggle.getAttribute("aria-expanded")) !== "true") await this.toggle.click();
    await expect(this.strips.first()).toBeVisible();
  }

  /** The newest strip of paper. */
  get newestPaper(): Locator {
    return this.strips.first().getByRole("document", { name: "Papel" });
  }
}
