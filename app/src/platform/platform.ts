import type { KeyValuePort } from "./preferences/key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";

/** The device-facing objects the registry builds services from. */
export interface Platform {
  plainPreferences(): KeyValuePort;
  securePreferences(): KeyValuePort;
  /** Every way of reaching a printer, the virtual printer first; built once. */
  printerTransports(): readonly PrinterTransport[];
}
