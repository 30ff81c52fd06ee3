/*
 * Drives the ESC/POS plug-in through whole jobs against transports that record or simulate, and
 * checks connection handling first and emitted bytes second. A job is a run of synchronous print
 * commands between connect and disconnect; the bytes are examined after disconnect, because that
 * is the call that waits for the queued output. Byte tests read the stream back into rows such as
 * "L1|uno", where the letter is the alignment and the digit the size code. Raw sequences are
 * compared only where the order or the exact encoding matters.
 */
import { describe, expect, it, vi } from "vitest";
import { readEscPos } from "../../../platform/printer/escpos_reader";
import { VirtualPrinterTransport } from "../../../platform/printer/virtual_printer_transport";
import { WAIT_MS } from "../../../test_support/test_waits";
import { PrinterDevice } from "../../domain/printer_device";
import { printedRows } from "../../testing/printed_rows";
import { RecordingTransport } from "../../testing/recording_transport";
import { EscPosPrinterPlugin } from "./escpos_printer_plugin";
import { DEFAULT_ESCPOS_SETTINGS, type EscPosSettings } from "./escpos_settings";
import { PrinterStateCode } from "./thermal_printer_plugin";

/**
 * Connecting reads only the address, whose prefix picks the transport; the remaining fields are
 * filler.
 */
function device(address: string | null): PrinterDevice {
  return new PrinterDevice({ name: "Default", address, type: 0, connected: false });
}

/**
 * Returns the transport along with the plug-in so that a test can inspect the writes or inject a
 * failure after the connection is open.
 */
async function connected(settings: EscPosSettings = DEFAULT_ESCPOS_SETTINGS) {
  const transport = new RecordingTransport();
  const plugin = new EscPosPrinterPlugin([transport], settings);
  await plugin.connect(device("test:01"));
  return { transport, plugin };
}

/** Everything the job wrote, once the plug-in has flushed it. */
async function printed(
  job: (plugin: EscPosPrinterPlugin) => void,
  settings?: EscPosSettings,
): Promise<Uint8Array> {
  // The separate writes are joined into one array, so byte assertions do not depend on how the
  // session splits its output. Reading before the disconnect has settled could miss queued bytes.
  const { transport, plugin } = await connected(settings);
  job(plugin);
  await plugin.disconnect();
  return Uint8Array.from(transport.writes.flatMap((bytes) => [...bytes]));
}

/**
 * Offset of the first occurrence, or -1 when there is none. Callers compare offsets with
 * toBeGreaterThan, so a missing sequence fails the assertion instead of passing unnoticed.
 */
function indexOfBytes(haystack: Uint8Array, needle: readonly number[]): number {
  for (let i = 0; i + needle.length <= haystack.length; i++) {
    if (needle.every((byte, j) => haystack[i + j] === byte)) return i;
  }
  return -1;
}

describe("EscPosPrinterPlugin job", () => {
  // Preparing encodes a sample receipt with an encoder of its own, and connecting creates a new
  // one. If the two shared an encoder, the rehearsal would use up the reset prologue and the real
  // job would start without it.
  it("writes the same bytes after getting ready for printing as without", async () => {
    const job = (plugin: EscPosPrinterPlugin) => {
      plugin.printCustom("Compañía ¿Sí?", 2, 1);
      plugin.printLeftRight("Artículo", "$1,000.00", 1);
    };
    const unprepared = await printed(job);
    const transport = new RecordingTransport();
    const plugin = new EscPosPrinterPlugin([transport]);
    await plugin.prepare();
    expect(transport.writes).toHaveLength(0);
    await plugin.connect(device("test:01"));
    job(plugin);
    await plugin.disconnect();
    expect(Uint8Array.from(transport.writes.flatMap((bytes) => [...bytes]))).toEqual(unprepared);
  });

  // The justified row shows the gap arithmetic: size 1 gives 32 columns, less 4 for "tres" and 6
  // for "cuatro", which leaves 22 spaces.
  it("writes the commands handed over in one go as one stream, in order", async () => {
    const { transport, plugin } = await connected();
    plugin.printCustom("uno", 1, 0);
    plugin.printCustom("dos", 1, 1);
    plugin.printNewLine();
    plugin.printLeftRight("tres", "cuatro", 1);
    // No await separates the commands from this check, so it proves that they only queue bytes;
    // the single write counted below is the batch.
    expect(transport.writes).toHaveLength(0);
    await plugin.disconnect();

    expect(transport.writes).toHaveLength(1);
    expect(printedRows(readEscPos(transport.writes[0] ?? new Uint8Array()))).toEqual([
      "L1|uno",
      "C1|dos",
      "",
      `L1|tres${" ".repeat(22)}cuatro`,
    ]);
    expect(transport.closed).toBe(1);
  });

  // The leading 0 is not an event: subscribing reports the current code to the new listener at
  // once. Disconnecting then publishes 2 before the job is finished and 0 after it.
  it("reports 1 while connected and 2 then 0 when asked to disconnect", async () => {
    const transport = new RecordingTransport();
    const plugin = new EscPosPrinterPlugin([transport]);
    const codes: number[] = [];
    plugin.onStateChanged((code) => codes.push(code));
    await plugin.connect(device("test:01"));
    expect(await plugin.isConnected()).toBe(true);
    await plugin.disconnect();

    expect(codes).toEqual([0, 1, 2, 0]);
    expect(await plugin.isConnected()).toBe(false);
  });

  // The print command itself does not throw, since the write happens later. The disconnect is
  // where the caller learns of the failure, and the link must be closed even so.
  it("fails the disconnect when a write of the job failed", async () => {
    const { transport, plugin } = await connected();
    transport.writeFailure = new Error("Escritura rechazada");
    plugin.printCustom("recibo", 1, 0);

    await expect(plugin.disconnect()).rejects.toThrow("Escritura rechazada");
    expect(transport.closed).toBe(1);
  });

  // The listener joins after connecting, so its first code is 1. A lost session stays in place,
  // closed, which is why print commands throw while the disconnect still finds a job to finish and
  // rejects with the reason for the loss. Codes 2 and 0 follow even though finishing failed.
  it("treats a dropped connection as not connected and fails the job at disconnect", async () => {
    const { transport, plugin } = await connected();
    const codes: number[] = [];
    plugin.onStateChanged((code) => codes.push(code));
    transport.loseConnection();

    expect(await plugin.isConnected()).toBe(false);
    expect(() => plugin.printNewLine()).toThrow();
    await expect(plugin.disconnect()).rejects.toThrow("La impresora se apagó");
    expect(codes).toEqual([1, PrinterStateCode.error, 2, 0]);
  });

  // The last switch-on adds no code: with a session open, publishing 12 would overwrite the
  // connected state. Before the connection, off and on give 10 and 12.
  it("reports the adapter switching off and on while no printer is connected", async () => {
    const transport = new RecordingTransport();
    const plugin = new EscPosPrinterPlugin([transport]);
    const codes: number[] = [];
    plugin.onStateChanged((code) => codes.push(code));
    transport.switchAdapter(false);
    transport.switchAdapter(true);
    await plugin.connect(device("test:01"));
    transport.switchAdapter(true);

    expect(codes).toEqual([0, 10, 12, 1]);
  });

  // The empty address is rejected before a transport is looked up, and "ble:AA" because no
  // transport here has a matching scheme. Disconnecting without a session is allowed and does
  // nothing.
  it("refuses print commands without a connection, and unknown or empty addresses", async () => {
    const plugin = new EscPosPrinterPlugin([new RecordingTransport()]);

    expect(() => plugin.printCustom("x", 1, 0)).toThrow("No hay conexión");
    await expect(plugin.connect(device(""))).rejects.toThrow();
    await expect(plugin.connect(device("ble:AA"))).rejects.toThrow();
    await plugin.disconnect();
  });

  it("gives up on a printer that does not answer in time, and closes its link if it comes late", async () => {
    const transport = new RecordingTransport();
    let answer = () => {};
    // The executor runs synchronously, so the resolver is already assigned when the test calls it.
    // Until then the transport's open stays pending.
    transport.openHeldBy = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // A limit of 20 ms replaces the default of 20 seconds, so the timeout is reached quickly.
    const plugin = new EscPosPrinterPlugin([transport], DEFAULT_ESCPOS_SETTINGS, 20);

    await expect(plugin.connect(device("test:01"))).rejects.toThrow("no respondió a tiempo");
    expect(await plugin.isConnected()).toBe(false);
    answer();
    // The late link is closed in a callback that nobody awaits, hence the polling. It must not
    // become the session either, as the next check confirms.
    await vi.waitFor(() => expect(transport.closed).toBe(1), { timeout: WAIT_MS });
    expect(await plugin.isConnected()).toBe(false);

    // The same instance has to connect normally afterwards, so a timed-out attempt may leave
    // nothing behind that blocks the next one.
    transport.openHeldBy = null;
    await plugin.connect(device("test:01"));
    expect(await plugin.isConnected()).toBe(true);
  });

  // Devices come out in the order the transports were given, and a rejected listing ends up in the
  // unavailable list.
  it("lists every transport's paired printers; a failing one hides none of the others", async () => {
    const recording = new RecordingTransport();
    const plugin = new EscPosPrinterPlugin([new VirtualPrinterTransport(), recording]);
    const listed = async () => {
      const { devices, unavailable } = await plugin.getBondedDevices();
      return { devices: devices.map((d) => [d.name, d.address]), unavailable };
    };

    expect(await listed()).toEqual({
      devices: [
        ["Impresora virtual", "virtual:impresora"],
        ["Impresora de prueba", "test:01"],
      ],
      unavailable: [],
    });
    recording.listingFailure = new Error("Bluetooth apagado");
    expect(await listed()).toEqual({
      devices: [["Impresora virtual", "virtual:impresora"]],
      unavailable: [new Error("Bluetooth apagado")],
    });
    // When no transport could list its printers, the call rejects instead of returning an empty
    // list, which would look like having no paired printers.
    const onlyFailing = new EscPosPrinterPlugin([recording]);
    await expect(onlyFailing.getBondedDevices()).rejects.toThrow("Bluetooth apagado");
  });

  // Not being offered is not a failure: the listing succeeds with nothing in it, so the
  // unavailable list stays empty and the call does not reject.
  it("leaves the virtual printer out where it is not offered (release builds)", async () => {
    const plugin = new EscPosPrinterPlugin([new VirtualPrinterTransport(async () => false)]);

    expect(await plugin.getBondedDevices()).toEqual({ devices: [], unavailable: [] });
  });
});

describe("EscPosPrinterPlugin bytes", () => {
  const spanish = "Año ¿Qué? ¡Sí! Ñandú pingüino";

  // The bytes are "Año ¿Qué" in the given page. cp858 and cp850 place these letters alike, so
  // those two rows differ only in the selection number, while windows1252 has ñ, ¿ and é at other
  // values.
  it.each([
    ["cp858", 19, [0x41, 0xa4, 0x6f, 0x20, 0xa8, 0x51, 0x75, 0x82]],
    ["cp850", 2, [0x41, 0xa4, 0x6f, 0x20, 0xa8, 0x51, 0x75, 0x82]],
    ["windows1252", 16, [0x41, 0xf1, 0x6f, 0x20, 0xbf, 0x51, 0x75, 0xe9]],
  ] as const)(
    "prints Spanish text in %s, selected with ESC t %i after Chinese mode is cancelled",
    async (codepage, number, start) => {
      const bytes = await printed((plugin) => plugin.printCustom(spanish, 1, 0), {
        ...DEFAULT_ESCPOS_SETTINGS,
        codepage,
      });

      // ESC @ must come first and FS . directly after it, since the reset may bring Chinese mode
      // back. The page selection has to follow both, and the text has to follow the selection.
      expect([...bytes.subarray(0, 4)]).toEqual([0x1b, 0x40, 0x1c, 0x2e]);
      const select = indexOfBytes(bytes, [0x1b, 0x74, number]);
      expect(select).toBeGreaterThan(3);
      expect(indexOfBytes(bytes, start)).toBeGreaterThan(select);
      expect(printedRows(readEscPos(bytes))).toEqual([`L1|${spanish}`]);
    },
  );

  it("prints a windows-1250 line in that code page and goes back for the next line", async () => {
    const bytes = await printed((plugin) => {
      plugin.printCustom("čĆžŽšŠ-H-ščđ", 1, 1, "windows-1250");
      plugin.printCustom("señor", 1, 0);
    });

    // Each needle joins the ESC t selection to the first letters of its line, so a match also
    // proves that the page was switched right before the text. The second line names no charset
    // and must return to page 19, where ñ is 0xa4.
    const central = indexOfBytes(bytes, [0x1b, 0x74, 72, 0xe8, 0xc6, 0x9e, 0x8e, 0x9a, 0x8a]);
    const back = indexOfBytes(bytes, [0x1b, 0x74, 19, 0x73, 0x65, 0xa4]);
    expect(central).toBeGreaterThan(0);
    expect(back).toBeGreaterThan(central);
    expect(printedRows(readEscPos(bytes))).toEqual(["C1|čĆžŽšŠ-H-ščđ", "L1|señor"]);
  });

  // Surviving control bytes would act as commands: ESC @ resets the printer and GS V cuts. Most
  // are dropped, while line breaks, tabs and U+0085 become a space so that words stay apart.
  // Characters the page cannot print become one "?", even an emoji that takes two UTF-16 units.
  it.each([
    ["ESC, GS and DEL", "A\u001b@B\u001dV\u0000C\u007fD", "A@BVCD"],
    ["C1 controls", "Total\u009b2J\u0085fin", "Total2J fin"],
    ["glyphs the code page puts on control bytes", "← ↔ ► ¶ §", "? ? ? ? ?"],
    ["a decomposed ñ and an emoji", "Pen\u0303a 🙂", "Peña ?"],
    ["line breaks and tabs", "uno\ndos\ttres", "uno dos tres"],
  ])("prints text holding %s without any control byte", async (_case, text, shown) => {
    const bytes = await printed((plugin) => {
      plugin.printCustom(text, 1, 0);
      plugin.printLeftRight(text, "1", 1);
    });

    // The reader fails on any control byte inside text, so reading back is the check.
    const rows = printedRows(readEscPos(bytes));
    expect(rows[0]).toBe(`L1|${shown}`);
    // Only the start is compared, because the justified row continues with padding and the right
    // text "1".
    expect(rows[1]?.startsWith(`L1|${shown}`)).toBe(true);
  });

  // ESC and DLE are dropped from the data, leaving 5 characters. That fits version 1 with its 21
  // modules, so 200 dots would allow 9 per module and the cap makes it 8.
  it("prints QR data without control characters", async () => {
    const bytes = await printed((plugin) => plugin.printQRcode("DGII\u001b\u0010x", 200, 200, 1));

    expect(printedRows(readEscPos(bytes))).toEqual(["QR C|DGIIx"]);
  });

  // "TOTAL:" takes 6 characters and the amount 9, so 33 spaces fill the line to 48.
  it("justifies left and right texts across 48 columns when set for 80 mm paper", async () => {
    const bytes = await printed((plugin) => plugin.printLeftRight("TOTAL:", "$1,456.71", 1), {
      ...DEFAULT_ESCPOS_SETTINGS,
      columns: 48,
    });

    const [row] = readEscPos(bytes);
    // A missing or non-text row yields false here, which also fails the comparison.
    expect(row?.kind === "text" && row.text.length).toBe(48);
  });

  // The left text alone is exactly 32 characters, so the gap is 32 - 32 - 10 = -10, below the one
  // space required. The amount moves to its own line, padded on the left to keep the right edge.
  it("keeps the right text whole when both do not fit on one line", async () => {
    const bytes = await printed((plugin) =>
      plugin.printLeftRight("Arroz selecto de primera calidad", "$12,345.00", 1),
    );

    expect(printedRows(readEscPos(bytes))).toEqual([
      "L1|Arroz selecto de primera calidad",
      `L1|${"$12,345.00".padStart(32)}`,
    ]);
  });

  it("feeds four lines before the cut, so the last line clears the cutter", async () => {
    const bytes = await printed((plugin) => {
      plugin.printCustom("fin", 1, 1);
      plugin.paperCut();
    });

    expect(printedRows(readEscPos(bytes))).toEqual(["C1|fin", "", "", "", "", "CUT"]);
    // The stream must end with the cut command itself; a line feed after it would push out paper
    // belonging to the next receipt.
    expect([...bytes.subarray(-3)]).toEqual([0x1d, 0x56, 0x00]);
  });

  // Each value lies just outside what is accepted, such as size 5 where the codes end at 4.
  // Encoding happens inside the print command, so the error reaches the caller at once and not at
  // disconnect.
  it.each<[string, (plugin: EscPosPrinterPlugin) => void]>([
    ["size", (plugin) => plugin.printCustom("x", 5, 0)],
    ["alignment", (plugin) => plugin.printCustom("x", 1, 3)],
    ["charset", (plugin) => plugin.printCustom("x", 1, 0, "utf-8")],
    ["format", (plugin) => plugin.print3Column("a", "b", "c", 1, "%d")],
  ])("refuses an unknown %s", async (_case, command) => {
    // The connection is essential: without one the commands would throw for lack of a session, and
    // the test would pass without checking the argument.
    const { plugin } = await connected();
    expect(() => command(plugin)).toThrow();
  });
});
