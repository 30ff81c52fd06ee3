import { asError, settleWithin } from "../../../common/domain/settle_within";
import { loadOnce } from "../../../platform/printer/load_once";
import { PrinterAccessError } from "../../../platform/printer/printer_access_error";
import type { PrinterTransport } from "../../../platform/printer/printer_transport";
import { PrinterDevice } from "../../domain/printer_device";
import type { PrinterSetup } from "../../domain/printer_setup";
import type { EscPosCommandEncoder } from "./escpos_command_encoder";
import { DEFAULT_ESCPOS_SETTINGS, type EscPosSettings, settingsFor } from "./escpos_settings";
import { PrintSession } from "./print_session";
import {
  type BondedDevices,
  PrinterStateCode,
  type ThermalPrinterPlugin,
} from "./thermal_printer_plugin";

const loadEncoder = loadOnce(() => import("./escpos_command_encoder"));

/** Longer than a cheap phone takes to reach a printer in range, Bluetooth LE service lookup included. */
const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;

/**
 * Encodes, and throws away, what every receipt holds (its heading, accented text in the code
 * page, columns, a cut): the code-page tables are built and the encoding code compiled before
 * the first job, which then takes as long as the next ones.
 */
function rehearse(encoder: EscPosCommandEncoder): void {
  encoder.textLine("Compañía ÁÉÍÓÚ ¿¡", 2, 1);
  encoder.leftRight("Artículo", "$1,000.00", 1);
  encoder.columns(["Cant.", "Descripción", "Total"], 1);
  encoder.emptyLine();
  encoder.cut();
}

/**
 * The printer plug-in over the platform's transports: encodes ESC/POS and writes it to the one
 * printer connected at a time. The transport is chosen by the scheme of the device's address.
 * The encoder, with its code-page tables, is loaded when a screen that prints asks for it to be
 * prepared, or on the first connection: the first screen has no use for it.
 */
export class EscPosPrinterPlugin implements ThermalPrinterPlugin {
  private session: PrintSession | null = null;
  private code: number = PrinterStateCode.disconnected;
  private readonly listeners = new Set<(code: number) => void>();

  constructor(
    private readonly transports: readonly PrinterTransport[],
    private readonly settings: EscPosSettings = DEFAULT_ESCPOS_SETTINGS,
    private readonly connectTimeoutMs: number = DEFAULT_CONNECT_TIMEOUT_MS,
  ) {
    for (const transport of transports) {
      transport.watchAdapter?.((enabled) => {
        // Switching the adapter on says nothing about a connection that is already open.
        if (enabled && this.session?.isOpen) return;
        this.publish(enabled ? PrinterStateCode.bluetoothOn : PrinterStateCode.bluetoothOff);
      });
    }
  }

  async prepare(): Promise<void> {
    await Promise.all([
      loadEncoder().then(({ EscPosCommandEncoder }) =>
        rehearse(new EscPosCommandEncoder(this.settings)),
      ),
      ...this.transports.map((transport) => transport.prepare?.()),
    ]);
  }

  async isConnected(): Promise<boolean> {
    return this.session?.isOpen === true;
  }

  async connect(device: PrinterDevice, setup?: PrinterSetup): Promise<void> {
    const address = device.address;
    if (!address) throw new Error("La impresora no tiene dirección");
    const transport = this.transports.find((candidate) => address.startsWith(candidate.scheme));
    if (transport === undefined)
      throw new Error(`No hay forma de llegar a la impresora ${address}`);
    const { EscPosCommandEncoder } = await loadEncoder();
    const previous = this.session;
    this.session = null;
    await previous?.abandon();
    let session: PrintSession | null = null;
    const settings = setup === undefined ? this.settings : settingsFor(this.settings, setup);
    const opening = transport.open(
      address,
      {
        onLost: (reason) => {
          if (session === null || !session.isOpen) return;
          // A job being finished still hears it: it may be waiting for the printer's answer.
          session.lost(reason);
          if (this.session === session) this.publish(PrinterStateCode.error);
        },
        onReceived: (bytes) => session?.receive(bytes),
      },
      { bytesPerSecond: settings.delivery.bytesPerSecond },
    );
    // A printer that never answers would otherwise hold the job, and its progress dialog, for
    // good; a link that opens too late is closed at once.
    const link = await settleWithin(
      opening,
      this.connectTimeoutMs,
      "La impresora no respondió a tiempo",
      {
        onLate: (late) => void late.close().catch(() => undefined),
      },
    );
    session = new PrintSession(new EscPosCommandEncoder(settings), link, settings.delivery);
    this.session = session;
    this.publish(PrinterStateCode.connected);
  }

  async disconnect(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    this.session = null;
    this.publish(PrinterStateCode.disconnectRequested);
    try {
      await session.finish();
    } finally {
      this.publish(PrinterStateCode.disconnected);
    }
  }

  async getBondedDevices(): Promise<BondedDevices> {
    const listed = await Promise.allSettled(
      this.transports.map((transport) => transport.listPaired()),
    );
    const devices: PrinterDevice[] = [];
    const unavailable: Error[] = [];
    for (const result of listed) {
      if (result.status === "rejected") unavailable.push(asError(result.reason));
      else {
        for (const { name, address } of result.value) {
          devices.push(new PrinterDevice({ name, address, type: 0, connected: false }));
        }
      }
    }
    if (unavailable.length > 0 && unavailable.length === listed.length) {
      throw unavailable.find((error) => error instanceof PrinterAccessError) ?? unavailable[0];
    }
    return { devices, unavailable };
  }

  onStateChanged(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.code);
    return () => this.listeners.delete(listener);
  }

  printCustom(text: string, size: number, align: number, charset?: string): void {
    const session = this.openSession();
    session.send(session.encoder.textLine(text, size, align, charset));
  }

  printLeftRight(
    left: string,
    right: string,
    size: number,
    options?: { charset?: string; format?: string },
  ): void {
    const session = this.openSession();
    session.send(session.encoder.leftRight(left, right, size, options));
  }

  print3Column(col1: string, col2: string, col3: string, size: number, format?: string): void {
    const session = this.openSession();
    session.send(session.encoder.columns([col1, col2, col3], size, format));
  }

  print4Column(
    col1: string,
    col2: string,
    col3: string,
    col4: string,
    size: number,
    format?: string,
  ): void {
    const session = this.openSession();
    session.send(session.encoder.columns([col1, col2, col3, col4], size, format));
  }

  printQRcode(text: string, width: number, height: number, align: number): void {
    const session = this.openSession();
    session.send(session.encoder.qrCode(text, width, height, align));
  }

  printNewLine(): void {
    const session = this.openSession();
    session.send(session.encoder.emptyLine());
  }

  paperCut(): void {
    const session = this.openSession();
    session.send(session.encoder.cut());
  }

  private openSession(): PrintSession {
    const session = this.session;
    if (session === null || !session.isOpen) throw new Error("No hay conexión con la impresora");
    return session;
  }

  private publish(code: number): void {
    this.code = code;
    for (const listener of [...this.listeners]) listener(code);
  }
}
