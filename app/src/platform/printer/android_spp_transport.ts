/*
 * Prints to bonded classic and dual-mode devices through the SPP plug-in. The plug-in's events
 * carry an address and reach every listener, so each open link keeps only those of its own
 * printer. Outgoing chunks and incoming answers cross the plug-in as base64 text.
 */
import {
  BLUETOOTH_DEVICE_TYPE_LE,
  type BluetoothSppPlugin,
  bondedDevices,
  removeWhenReady,
} from "./bluetooth_spp_plugin";
import { fromBase64, toBase64 } from "./bytes";
import { loseLink, PacedWriter, pacedLink } from "./paced_writer";
import { asAccessError } from "./printer_access_error";
import {
  addressId,
  type LinkEvents,
  type PrinterEndpoint,
  type PrinterLink,
  type PrinterTransport,
} from "./printer_transport";

const SPP_CHUNK = 512;

/** Classic Bluetooth printers bonded with the phone, over the Serial Port Profile. */
export class AndroidSppTransport implements PrinterTransport {
  readonly scheme = "spp:";

  constructor(private readonly plugin: BluetoothSppPlugin) {}

  async listPaired(): Promise<PrinterEndpoint[]> {
    // Excludes LE-only devices rather than naming the accepted types, so dual-mode printers stay
    // in.
    return (await bondedDevices(this.plugin))
      .filter((device) => device.type !== BLUETOOTH_DEVICE_TYPE_LE)
      .map((device) => ({ name: device.name, address: `${this.scheme}${device.address}` }));
  }

  async open(address: string, events: LinkEvents): Promise<PrinterLink> {
    const mac = addressId(this, address);
    // Connects before adding any listener, so a refused connection leaves nothing to remove.
    await this.plugin.connect({ address: mac }).catch((error: unknown) => {
      throw asAccessError(error);
    });
    const writer = new PacedWriter(
      (chunk) => this.plugin.write({ address: mac, data: toBase64(chunk) }),
      { chunkSize: SPP_CHUNK },
    );
    const stopLost = removeWhenReady(
      this.plugin.addListener("connectionLost", (event) => {
        if (event.address !== mac) return;
        // An empty message also falls back to the general text, because `||` is used rather than
        // `??`.
        loseLink(
          writer,
          events,
          new Error(event.message || "Se perdió la conexión con la impresora"),
        );
      }),
    );
    const stopReceiving = removeWhenReady(
      this.plugin.addListener("dataReceived", (event) => {
        if (event.address === mac) events.onReceived?.(fromBase64(event.data));
      }),
    );
    return pacedLink(
      writer,
      async () => {
        // Both removals are requested before disconnecting, as the link no longer wants events
        // from here on.
        stopLost();
        stopReceiving();
        await this.plugin.disconnect({ address: mac });
      },
      true,
    );
  }

  watchAdapter(listener: (enabled: boolean) => void): () => void {
    return removeWhenReady(
      this.plugin.addListener("adapterStateChanged", (event) => listener(event.enabled)),
    );
  }
}
