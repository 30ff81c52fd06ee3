// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { exposedVirtualPrinter } from "./printer_transports";
import { VirtualPrinterTransport } from "./virtual_printer_transport";

/**
 * ESC @ resets the state, ESC t 19 selects cp858, where 0xa4 is "ñ", and the line feed ends the
 * line: nine bytes that print "Año".
 */
const LINE = [0x1b, 0x40, 0x1b, 0x74, 19, 0x41, 0xa4, 0x6f, 0x0a];

/**
 * Sends all the writes over one link, so they form a single job. The job is read and kept on
 * close, so it can be looked up only after this resolves.
 */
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
    // The cut falls right after the code page command, so "ñ" decodes only if both writes are
    // joined before being read.
    await print(printer, LINE.slice(0, 5), LINE.slice(5));

    const job = printer.lastJob();
    expect([...(job?.bytes ?? [])]).toEqual(LINE);
    expect(job?.lines).toEqual([
      { kind: "text", text: "Año", align: "left", font: "A", width: 1, height: 1, bold: false },
    ]);
    printer.clear();
    // Subscribing alone calls nothing: the first entry comes from the finished job, the empty one
    // from `clear`.
    expect(heard).toEqual([[1], []]);
  });

  it("keeps the last 20 jobs", async () => {
    const printer = new VirtualPrinterTransport();
    for (let i = 0; i < 22; i++) await print(printer, LINE);

    // Ids start at 1 and keep counting, so after 22 jobs the first two are gone and 3 to 22
    // remain.
    expect(printer.jobs().map((job) => job.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 3),
    );
  });

  it("fails a job holding a command it does not know, as garbage on paper", async () => {
    const printer = new VirtualPrinterTransport();
    const link = await printer.open(VirtualPrinterTransport.address, { onLost: vi.fn() });
    // The write succeeds because the bytes are parsed on close; there 0x10, a control byte inside
    // text, makes the reader throw before the job is stored.
    await link.write(Uint8Array.from([0x41, 0x10, 0x14, 0x01, 0x0a]));

    await expect(link.close()).rejects.toThrow("0x10");
    expect(printer.jobs()).toEqual([]);
  });

  it("cannot be reached while unreachable, and prints again once the fault is cleared", async () => {
    const printer = new VirtualPrinterTransport();
    printer.simulateFault({ kind: "unreachable" });
    await expect(
      printer.open(VirtualPrinterTransport.address, { onLost: vi.fn() }),
    ).rejects.toThrow("no responde");

    printer.simulateFault(null);
    await print(printer, LINE);
    expect(printer.jobs()).toHaveLength(1);
  });

  // `cutAt` counts from the start of the job, not of the failing write. With 9-byte lines, 3
  // leaves no line feed, 13 leaves one whole line and 4 bytes that are dropped, and 11 after an
  // earlier line adds just 2 bytes to it.
  it.each([
    { before: [], cutAt: 3, printed: [] },
    { before: [], cutAt: LINE.length + 4, printed: ["Año"] },
    { before: [LINE], cutAt: LINE.length + 2, printed: ["Año"] },
  ])(
    "losing the link after $cutAt bytes fails the write and keeps the whole lines: $printed",
    async ({ before, cutAt, printed }) => {
      const printer = new VirtualPrinterTransport();
      const onLost = vi.fn();
      const link = await printer.open(VirtualPrinterTransport.address, { onLost });
      for (const bytes of before) await link.write(Uint8Array.from(bytes));
      printer.simulateFault({ kind: "lostAfter", bytes: cutAt });

      await expect(link.write(Uint8Array.from([...LINE, ...LINE]))).rejects.toThrow("Se perdió");
      expect(onLost).toHaveBeenCalledOnce();
      // The loss already closed the link and stored the whole lines, so a later write fails and
      // `close` adds no second job.
      await expect(link.write(Uint8Array.from(LINE))).rejects.toThrow("desconectada");
      await link.close();
      const lines = printer.jobs().flatMap((job) => job.lines);
      expect(lines.map((line) => (line.kind === "text" ? line.text : line.kind))).toEqual(printed);
    },
  );

  it("refuses writes while the link stays up, and keeps nothing it refused", async () => {
    const printer = new VirtualPrinterTransport();
    const onLost = vi.fn();
    const link = await printer.open(VirtualPrinterTransport.address, { onLost });
    printer.simulateFault({ kind: "writeRefused" });
    // The refusal comes before any byte is stored, so the same link can go on and the job holds
    // only the second write.
    await expect(link.write(Uint8Array.from(LINE))).rejects.toThrow("rechazó");

    printer.simulateFault(null);
    await link.write(Uint8Array.from(LINE));
    await link.close();
    expect(onLost).not.toHaveBeenCalled();
    expect(printer.jobs().map((job) => job.bytes.length)).toEqual([LINE.length]);
  });

  it("is reachable on window for the paper view and end-to-end tests", async () => {
    const printer = exposedVirtualPrinter();
    await print(printer, LINE);

    expect(window.__virtualPrinter).toBe(printer);
    expect(window.__virtualPrinter?.lastJob()?.lines[0]).toMatchObject({ text: "Año" });
  });
});
