/*
 * Tests the printer repository from its calls down to the bytes a printer receives. Receipts and
 * the test page go to a virtual printer, whose last job printedRows turns into text rows that are
 * compared with the expected paper. The other groups cover the stored default printer, the merging
 * of several transports into one listing, the status stream and preparation ahead of a job.
 * Printing needs a stored address and then a connection, which connectedToVirtualPrinter sets up;
 * the job is read after the disconnect.
 */
import { describe, expect, it, vi } from "vitest";
import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { done, failure, success } from "../../common/domain/outcome";
import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { PrinterAccessError } from "../../platform/printer/printer_access_error";
import type { PrinterLink } from "../../platform/printer/printer_transport";
import { VirtualPrinterTransport } from "../../platform/printer/virtual_printer_transport";
import { WAIT_MS } from "../../test_support/test_waits";
import { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import { PrinterDevice } from "../domain/printer_device";
import { PrinterListing } from "../domain/printer_listing";
import { PrinterSetup } from "../domain/printer_setup";
import { PrinterStatus } from "../domain/printer_status";
import { CUT_ROWS, printedRows } from "../testing/printed_rows";
import { printerRepository } from "../testing/printer_setup";
import { receiptItem } from "../testing/receipt_item_fixture";
import { RecordingTransport } from "../testing/recording_transport";
import { EscPosPrinterPlugin } from "./plugin/escpos_printer_plugin";

/**
 * Rows read as a prefix, a bar and the text; the letter L, C or R is the alignment. The rule fills
 * the 32 columns of 58 mm paper.
 */
const RULE = `C1|${"_".repeat(32)}`;
const FISCAL_ROWS = ["C1|RNC: 131-12345-6", "C1|NCF: B0100000042", "C1|Vence: 31/12/2025"];
const CUSTOMER_ROWS = ["L1|Dir.: Calle El Sol 4", "L1|Tel.: 809-555-0199"];
/**
 * An item takes a quantity and name row, a price and total row, and a blank one. The figures
 * agree: 2 x 1,234.50 = 2,469.00.
 */
const ONE_ITEM_ROWS = ["L1|2.0 x Café molido 1 lb", "L1|$1,234.50              $2,469.00", ""];

/**
 * The security code a+b/C= stands percent-encoded in this text as a%2Bb%2FC%3D. The QR row must
 * carry it unchanged, while the row below the QR code prints the plain form.
 */
const ECF_URL =
  "https://ecf.dgii.gov.do/testecf/ConsultaTimbre?RncEmisor=131456782&RncComprador=101234563" +
  "&ENCF=E310000000042&FechaEmision=05-03-2024&MontoTotal=1456.71" +
  "&FechaFirma=05-03-2024%2010:31:07&CodigoSeguridad=a%2Bb%2FC%3D";

/** The receipt as printed, with the parts that vary between the fixtures. */
function receiptRows(parts: {
  /**
   * A part left out falls back to the row of the base receipt, or to no row where there is none.
   * An empty array is not nullish, so it removes the default rows.
   */
  copy?: string[];
  fiscal?: string[];
  buyer?: string[];
  customer?: string[];
  ncfName?: string[];
  items?: string[];
  /**
   * The number of item lines, not the sum of their quantities: 1.5 of one product counts as one.
   */
  count?: number;
  payment?: string[];
  ecf?: string[];
}): string[] {
  // The totals are fixed because they do not come from adding up the items: the three-item case
  // has lines worth 285 + 390 + 25 = 700, yet its subtotal stays 1,234.50. They agree among
  // themselves, as 1,234.50 + 222.21 = 1,456.71.
  return [
    "",
    ...(parts.copy ?? []),
    "C2|Comercial Peña SRL",
    "C1|Av. Duarte 12, Santo Domingo",
    "C1|Tel.: 809-555-0101",
    ...(parts.fiscal ?? FISCAL_ROWS),
    "",
    "L1|CONTADO",
    "L1|Fact.: FT-000123",
    "L1|Fecha: 05/03/2024 10:30",
    "L1|Cli.: José Núñez",
    ...(parts.buyer ?? []),
    ...(parts.customer ?? CUSTOMER_ROWS),
    RULE,
    ...(parts.ncfName ?? ["C1|Factura de Crédito Fiscal"]),
    "L1|Descripcion                Total",
    RULE,
    ...(parts.items ?? ONE_ITEM_ROWS),
    RULE,
    `L1|Can. Registros ${parts.count ?? 1}`,
    "",
    "L1|Sub total:             $1,234.50",
    "L1|Desc. total:               $0.00",
    "L1|ITBIS total:             $222.21",
    "L1|TOTAL:                 $1,456.71",
    ...(parts.payment ?? ["L1|Forma de pago: Efectivo"]),
    ...(parts.ecf ?? []),
    "",
    "C1|¡Gracias por su compra!",
    "",
    "",
    ...CUT_ROWS,
  ];
}

/**
 * The changes are spread last, so a case can override the price and the line total set here.
 */
const item = (changes: Parameters<typeof receiptItem>[0] = {}) =>
  receiptItem({ retailPrice: 1234.5, totalDetalle: 2469, ...changes });

async function connectedToVirtualPrinter() {
  const setup = await printerRepository();
  await setup.preferences.setString(Prefs.printerAddress, VirtualPrinterTransport.address);
  // Checked here so that a failed connection shows up as such, not as missing rows in a later
  // comparison.
  expect(await setup.repository.connectPrinter()).toEqual(done());
  return setup;
}

async function printedReceipt(items: ReceiptItem[], copy = false): Promise<string[]> {
  const { repository, virtualPrinter } = await connectedToVirtualPrinter();
  expect(await repository.printReceipt(items, copy)).toEqual(done());
  // A successful print is not the end of a job: the disconnect must succeed too before the rows
  // are read.
  expect(await repository.disconnectPrinter()).toEqual(done());
  return printedRows(virtualPrinter.lastJob()?.lines ?? []);
}

describe("BluetoothPrinterRepository.printReceipt, read back from the printed bytes", () => {
  // Each case gives the receipt's items and the rows they change. When a buyer has both numbers,
  // the RNC is printed rather than the cédula, and a consumo receipt prints neither even when one
  // is given. The e-CF name has 37 characters, more than the 32 of a row, so it breaks after
  // "Fiscal" at 25.
  it.each<[string, ReceiptItem[], string[]]>([
    ["with every optional line", [item()], receiptRows({})],
    [
      "without rnc, ncf, ncfVence and nombreNCF",
      [item({ rnc: null, ncf: null, ncfVence: null, nombreNCF: null })],
      receiptRows({ fiscal: [], ncfName: [] }),
    ],
    [
      "for a customer without address and phone",
      [item({ custAddress: null, custPhone: null })],
      receiptRows({ customer: ["L1|Dir.: ", "L1|Tel.: "] }),
    ],
    [
      "of three items, in list order",
      [
        item({ qty: 3, itemName: "Refresco 2 L", retailPrice: 95, totalDetalle: 285 }),
        item({ qty: 1.5, itemName: "Queso de freír", retailPrice: 260, totalDetalle: 390 }),
        item({ qty: 2, itemName: "Pan sobao", retailPrice: 12.5, totalDetalle: 25 }),
      ],
      receiptRows({
        items: [
          "L1|3.0 x Refresco 2 L",
          "L1|$95.00                   $285.00",
          "",
          "L1|1.5 x Queso de freír",
          "L1|$260.00                  $390.00",
          "",
          "L1|2.0 x Pan sobao",
          "L1|$12.50                    $25.00",
          "",
        ],
        count: 3,
      }),
    ],
    [
      "of crédito fiscal with the buyer's RNC, else cédula",
      [item({ custRNC: "101234563", custCedula: "00113918205" })],
      receiptRows({ buyer: ["L1|RNC/Cédula: 101234563"] }),
    ],
    [
      "of consumo, without the buyer's number, paid by card",
      [item({ prefijoNCF: "B02", ncf: "B0200000007", custCedula: "00113918205", formaPago: 4 })],
      receiptRows({
        fiscal: ["C1|RNC: 131-12345-6", "C1|NCF: B0200000007", "C1|Vence: 31/12/2025"],
        payment: ["L1|Forma de pago: Tarjeta"],
      }),
    ],
    [
      "of an e-CF, with its QR code, security code and signing date under the totals",
      [
        item({
          ncf: "E310000000042",
          prefijoNCF: "E31",
          nombreNCF: "Factura de Crédito Fiscal Electrónica",
          custCedula: "00113918205",
          codigoSeguridad: "a+b/C=",
          fechaFirma: "05-03-2024 10:31:07",
          urlQR: ECF_URL,
        }),
      ],
      receiptRows({
        fiscal: ["C1|RNC: 131-12345-6", "C1|NCF: E310000000042", "C1|Vence: 31/12/2025"],
        buyer: ["L1|RNC/Cédula: 00113918205"],
        ncfName: ["C1|Factura de Crédito Fiscal", "C1|Electrónica"],
        ecf: [
          "",
          `QR C|${ECF_URL}`,
          "C0|Código de Seguridad: a+b/C=",
          "C0|Fecha de Firma: 05-03-2024 10:31:07",
        ],
      }),
    ],
  ])("prints a receipt %s", async (_case, items, rows) => {
    expect(await printedReceipt(items)).toEqual(rows);
  });

  // Each case gives a setup, some rows to find and the "ESC t" bytes that select its table. On 48
  // columns the subtotal row is 10 + 29 + 9 characters. In the last case PC858 writes é, ú and ñ
  // as bytes 82, A3 and A4 hex, which Windows-1252 shows as ‚, £ and ¤.
  it.each<[string, PrinterSetup, string[], number[]]>([
    [
      "80 mm paper",
      new PrinterSetup({ columns: 48, codepage: "cp858", codepageTable: 19 }),
      [`C1|${"_".repeat(48)}`, `L1|Sub total:${" ".repeat(29)}$1,234.50`],
      [0x1b, 0x74, 19],
    ],
    [
      "PC850 at the firmware's table 2",
      new PrinterSetup({ columns: 32, codepage: "cp850", codepageTable: 2 }),
      [RULE, "L1|Cli.: José Núñez"],
      [0x1b, 0x74, 2],
    ],
    [
      "PC858 at a table the printer holds Windows-1252 under: the accents misprint",
      new PrinterSetup({ columns: 32, codepage: "cp858", codepageTable: 16 }),
      ["L1|Cli.: Jos‚ N£¤ez"],
      [0x1b, 0x74, 16],
    ],
  ])("prints on the stored setup: %s", async (_, setup, rows, selectsCodepage) => {
    const { repository, virtualPrinter } = await connectedToVirtualPrinter();
    expect(repository.setPrinterSetup(setup)).toEqual(done());
    // Read back without any wait: a saved setup has to be visible to the very next call.
    expect(repository.getPrinterSetup()).toEqual(setup);
    // The receipt goes out on a connection opened after the setup was stored, and the first
    // connection is closed without printing.
    await repository.disconnectPrinter();
    await repository.connectPrinter();
    await repository.printReceipt([item()]);
    await repository.disconnectPrinter();

    const job = virtualPrinter.lastJob();
    const bytes = [...(job?.bytes ?? [])];
    // Joining both lists with commas turns the search for neighbouring bytes into a text search,
    // for example for "27,116,19".
    expect(bytes.join()).toContain(selectsCodepage.join());
    // The virtual printer reads the tables as the common firmwares number them.
    expect(printedRows(job?.lines ?? [])).toEqual(expect.arrayContaining(rows));
  });

  it("falls back to the common 58 mm setup on a stored setup it cannot read", async () => {
    const { repository, preferences } = await printerRepository();
    // The second text is JSON cut short. The third parses well, but its 40 columns are neither of
    // the two paper widths, so the whole setup is dropped, valid code page included.
    for (const stored of ["", "{", '{"columns":40,"codepage":"cp858","codepageTable":19}']) {
      await preferences.setString(Prefs.printerSetup, stored);
      expect(repository.getPrinterSetup()).toEqual(PrinterSetup.initial);
    }
  });

  it("heads a reprint with COPIA and keeps every other row", async () => {
    expect(await printedReceipt([item()], true)).toEqual(receiptRows({ copy: ["C2|COPIA"] }));
  });

  it("prints a server text holding printer commands without them", async () => {
    // ESC @ would reset the printer and GS V would cut the paper in the middle of a receipt.
    const rows = await printedReceipt([
      item({ companyName: "Peña\u001b@\u001dV\u0000 SRL\u0010\u0014" }),
    ]);
    // Only the control characters go; the printable @ and V that followed them stay as text. The
    // name is at index 1 because the receipt opens with a blank row.
    expect(rows[1]).toBe("C2|Peña@V SRL");
  });

  it("returns notConnected and prints nothing without an open connection", async () => {
    const { repository, virtualPrinter } = await printerRepository();

    // Nothing has called connectPrinter here, and printing does not open a connection by itself.
    expect(await repository.printReceipt([item()])).toEqual(
      failure(BluetoothPrinterFailure.notConnected()),
    );
    expect(await repository.printTest()).toEqual(failure(BluetoothPrinterFailure.notConnected()));
    expect(virtualPrinter.jobs()).toEqual([]);
  });

  it("returns unexpected for an empty receipt before asking the printer anything", async () => {
    const { repository, plugin } = await printerRepository();
    // The repository is not connected either, so the unexpected failure also shows that the empty
    // list is checked before the connection.
    const asked = vi.spyOn(plugin, "isConnected");

    expect(await repository.printReceipt([])).toEqual(
      failure(BluetoothPrinterFailure.unexpected()),
    );
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("BluetoothPrinterRepository.printTest", () => {
  it("prints the test page's 29 commands", async () => {
    const { repository, virtualPrinter } = await connectedToVirtualPrinter();
    expect(await repository.printTest()).toEqual(done());
    await repository.disconnectPrinter();

    // The widths follow the digit in the prefix: the L0 row has 4 + 33 + 5 = 42 characters, the
    // first L1 row 32 and the L3 row 16. None of the three receipt code pages holds č or đ, yet
    // their row must read back intact.
    expect(printedRows(virtualPrinter.lastJob()?.lines ?? [])).toEqual([
      "",
      "C2|HEADER",
      "",
      `L0|LEFT${" ".repeat(33)}RIGHT`,
      `L1|LEFT${" ".repeat(23)}RIGHT`,
      `L1|LEFT${" ".repeat(22)}RIGHT`,
      "",
      `L2|LEFT${" ".repeat(23)}RIGHT`,
      `L3|LEFT${" ".repeat(7)}RIGHT`,
      "L4|LEFT RIGHT",
      "",
      "L1|Col1             Col2       Col3",
      "L1|Col1             Col2       Col3",
      "",
      "L1|Col1        Col2    Col3    Col4",
      "L1|Col1        Col2    Col3    Col4",
      "",
      "C1|čĆžŽšŠ-H-ščđ",
      `L1|Številka:${" ".repeat(15)}18000001`,
      "L1|Body left",
      "R0|Body right",
      "",
      "C1|áéíóú ÁÉÍÓÚ ü ñ Ñ ¿ ¡ €",
      "C1|Thank You",
      "",
      "QR C|Insert Your Own Text to Generate",
      "",
      "",
      ...CUT_ROWS,
    ]);
  });
});

describe("BluetoothPrinterRepository default printer", () => {
  // Its name differs from "Default" on purpose, so the tests can see that the name is not kept.
  const saved = new PrinterDevice({
    name: "MTP-II",
    address: "spp:66:22:01",
    type: 0,
    connected: false,
  });
  // What reading gives back for an address: the name and the other fields are filled in, since the
  // address is all that is stored.
  const stored = (address: string) =>
    success(new PrinterDevice({ name: "Default", address, type: 0, connected: false }));

  it("reads a device named Default with an empty address when nothing is stored", async () => {
    const { repository } = await printerRepository();
    const read = repository.getDefaultPrinter();

    expect(read).toEqual(stored(""));
    // Name and address are read out on their own, because equality between devices looks at the
    // address alone.
    expect(
      read.fold(
        () => null,
        (device) => [device.name, device.address],
      ),
    ).toEqual(["Default", ""]);
  });

  it("stores only the address, at once, and forgets it when deleted", async () => {
    const { repository, preferences } = await printerRepository();

    // The save is not awaited, and the preference must already hold the address on the next line.
    expect(repository.setDefaultPrinter(saved)).toEqual(done());
    expect(preferences.getString(Prefs.printerAddress)).toBe("spp:66:22:01");
    expect(repository.getDefaultPrinter()).toEqual(stored("spp:66:22:01"));
    expect(repository.deleteDefaultPrinter()).toEqual(done());
    expect(repository.getDefaultPrinter()).toEqual(stored(""));
  });

  it("refuses a device without an address and keeps the stored one", async () => {
    const { repository, preferences } = await printerRepository();
    repository.setDefaultPrinter(saved);

    // Without an address there is nothing to connect to later, so the save fails and leaves the
    // earlier address in place.
    expect(repository.setDefaultPrinter(saved.copyWith({ address: null }))).toEqual(
      failure(BluetoothPrinterFailure.unexpected()),
    );
    expect(preferences.getString(Prefs.printerAddress)).toBe("spp:66:22:01");
  });

  it("fails to connect when no default printer is stored", async () => {
    const { repository } = await printerRepository();
    // A missing default printer gives unexpected; notConnected is what printing without an open
    // link returns.
    expect(await repository.connectPrinter()).toEqual(
      failure(BluetoothPrinterFailure.unexpected()),
    );
  });
});

/**
 * Builds the successful outcome of a scan, with devices in the order of the given addresses. Every
 * address but "test:01" gets the virtual printer's name.
 */
function listing(addresses: string[], unavailable: BluetoothPrinterFailure | null) {
  const devices = addresses.map(
    (address) =>
      new PrinterDevice({
        name: address === "test:01" ? "Impresora de prueba" : "Impresora virtual",
        address,
        type: 0,
        connected: false,
      }),
  );
  return success(new PrinterListing({ devices, unavailable }));
}

describe("BluetoothPrinterRepository.scanDevices", () => {
  const denied = new PrinterAccessError("permissionDenied", "Permiso de Bluetooth denegado");
  const off = new PrinterAccessError("bluetoothOff", "El Bluetooth está apagado");

  // A case says whether the virtual printer takes part, how each recording transport fails (null
  // lists normally) and what the scan returns. One transport that answers is enough for a success,
  // with the reason for the gap in unavailable. The scan fails only when all of them do. Devices
  // come in transport order, and an address listed twice is kept twice.
  it.each<[string, boolean, (Error | null)[], unknown]>([
    [
      "every way answers",
      true,
      [null, null],
      listing(["virtual:impresora", "test:01", "test:01"], null),
    ],
    [
      "one way is refused the permission",
      true,
      [denied, null],
      listing(["virtual:impresora", "test:01"], BluetoothPrinterFailure.permissionDenied()),
    ],
    [
      "every way finds Bluetooth off",
      false,
      [off, off],
      failure(BluetoothPrinterFailure.bluetoothOff()),
    ],
    [
      "every way fails otherwise",
      false,
      [new Error("x"), new Error("y")],
      failure(BluetoothPrinterFailure.errorScanning()),
    ],
  ])("when %s", async (_, withVirtual, listingFailures, expected) => {
    const recording = listingFailures.map((listingFailure) =>
      Object.assign(new RecordingTransport(), { listingFailure }),
    );
    // The virtual printer answers its listing, so the cases where every way fails have to leave it
    // out.
    const transports = withVirtual ? [new VirtualPrinterTransport(), ...recording] : recording;
    const { repository } = await printerRepository({ transports });

    expect(await repository.scanDevices()).toEqual(expected);
  });
});

/** The plug-in with a state stream the test drives. */
class StateCodePlugin extends EscPosPrinterPlugin {
  /**
   * Holds one listener; a later registration replaces the earlier one.
   */
  private listener: ((code: number) => void) | null = null;

  constructor(private readonly connectedAtStart: boolean) {
    super([]);
  }

  override async isConnected(): Promise<boolean> {
    // This answer decides the first status the repository's stream gives.
    return this.connectedAtStart;
  }

  override onStateChanged(listener: (code: number) => void): () => void {
    this.listener = listener;
    // The returned unsubscribe does nothing, so the listener stays in place for the whole test.
    return () => {};
  }

  report(code: number): void {
    this.listener?.(code);
  }
}

describe("BluetoothPrinterRepository.statusStream", () => {
  async function statuses(connectedAtStart: boolean, codes: number[]) {
    const plugin = new StateCodePlugin(connectedAtStart);
    const { repository } = await printerRepository({ plugin });
    const heard: string[] = [];
    repository.statusStream.listen((status) => heard.push(String(status)));
    // The starting status arrives asynchronously. Waiting for it keeps it ahead of the reported
    // codes, so the last entry heard belongs to the last code.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: WAIT_MS });
    for (const code of codes) plugin.report(code);
    return heard;
  }

  it("starts with the status found at construction", async () => {
    expect(await statuses(true, [])).toEqual([String(PrinterStatus.connected())]);
    expect(await statuses(false, [])).toEqual([String(PrinterStatus.disconnected())]);
  });

  it.each([0, 2, 10, 11, 12, 13, -1, 7])("maps state code %i to disconnected", async (code) => {
    // Starts connected, so a code that was ignored would leave connected as the last status and
    // fail the test.
    expect((await statuses(true, [code])).at(-1)).toBe(String(PrinterStatus.disconnected()));
  });

  it("maps only state code 1 to connected", async () => {
    // Starts disconnected for the same reason the other way round: only a mapped code can bring
    // connected.
    expect((await statuses(false, [1])).at(-1)).toBe(String(PrinterStatus.connected()));
  });
});

describe("BluetoothPrinterRepository.preparePrinting", () => {
  /** A transport with parts of its own to load, which may fail to load. */
  function transportWithParts(scheme: string, failure: Error | null) {
    const transport = {
      scheme,
      prepared: 0,
      listPaired: async () => [],
      // Makes the test fail if a job goes to this transport instead of the virtual printer.
      open: async (): Promise<PrinterLink> => {
        throw new Error("not used");
      },
      prepare: async () => {
        // Counted before the throw, so a failed attempt shows up as an attempt as well.
        transport.prepared++;
        if (failure !== null) throw failure;
      },
    };
    return transport;
  }

  it("loads every transport's parts, and a part that fails to load leaves the jobs to load it", async () => {
    const loads = transportWithParts("a:", null);
    const fails = transportWithParts("b:", new Error("Sin conexión"));
    const { repository, preferences } = await printerRepository({
      transports: [loads, fails, new VirtualPrinterTransport()],
    });

    // Preparing is a head start and not a condition for printing, so a failed load must not reject
    // here.
    await expect(repository.preparePrinting()).resolves.toBeUndefined();
    // Both were asked once, so the failure of one does not keep the other from loading.
    expect([loads.prepared, fails.prepared]).toEqual([1, 1]);

    await preferences.setString(Prefs.printerAddress, VirtualPrinterTransport.address);
    // A printer can still be connected after a transport failed to prepare.
    expect(await repository.connectPrinter()).toEqual(done());
  });
});
