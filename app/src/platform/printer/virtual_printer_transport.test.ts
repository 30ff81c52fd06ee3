// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { exposedVirtualPrinter } from "./printer_transports";
import { VirtualPrinterTransport } from "./virtual_printer_transport";

const LINE = [0x1b, 0x40, 0x1b, 0x74, 19, 0x41, 0xa4, 0x6f, 0x0a];

async function print(printer: VirtualPrinterTransport, ...writes: number[][]): Promise<void> {
  const link = await printer.open(VirtualPrinterTransport.address, { onLost: vi.fn() });
  for (const bytes of writes) await link.write(Uint8Array.from(bytes));
  await link.close();
}

describe("VirtualPrinterTransport", () => {
  it("is always paired under a fixed name and address", async () => {
    expect(await new VirtualPrinterTransport().listPaired()).toEqual([
      { name: "Impresora virtual", address: "virtual:impresora" },
    ]);
  });

  it("keeps each job's bytes and lines and tells its listeners", async () => {
    const printer = new VirtualPrinterTransport();
    const heard: number[][] = [];
    printer.subscribe((jobs) => heard.push(jobs.map((job) => job.id)));
    await print(printer, LINE.slice(0, 5), LINE.slice(5));

    const job = printer.lastJob();
    expect([...(job?.bytes ?? [])]).toEqual(LINE);
    expect(job?.lines).toEqual([
      { kind: "text", text: "Año", align: "left", font: "A", width: 1, height: 1, bold: false },
    ]);
    printer.clear();
    expect(heard).toEqual([[1], []]);
  });

  it("keeps the last 20 jobs", async () => {
    const printer = new VirtualPrinterTransport();
    for (let i = 0; i < 22; i++) await print(printer, LINE);

    expect(printer.jobs().map((job) => job.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 3),
    );
  });

  it("fails a job holding a command it does not know, as garbage on paper", async () => {
    const printer = new VirtualPrinterTransport();
    const link = await printer.open(VirtualPrinterTransport.address, { onLost: vi.fn() });
    await link.write(Uint8Array.from([0x41, 0x10, 0x14, 0x01, 0x0a]));

    await expect(link.close()).rejects.toThrow("0x10");
    expect(printer.jobs()).toEqual([]);
  });

  it("is reachable on window for the paper view and end-to-end tests", async () => {
    const printer = exposedVirtualPrinter();
    await print(printer, LINE);

    expect(window.__virtualPrinter).toBe(printer);
    expect(window.__virtualPrinter?.lastJob()?.lines[0]).toMatchObject({ text: "Año" });
  });
});
