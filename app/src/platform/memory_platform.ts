import type { Platform } from "./platform";
import { MemoryKeyValuePort } from "./preferences/memory_key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";
import { VirtualPrinterTransport } from "./printer/virtual_printer_transport";

/** A platform that keeps everything in memory: tests and headless runs. */
export function memoryPlatform(
  stores: {
    plain?: MemoryKeyValuePort;
    secure?: MemoryKeyValuePort;
    printerTransports?: readonly PrinterTransport[];
  } = {},
): Platform {
  const plain = stores.plain ?? new MemoryKeyValuePort();
  const secure = stores.secure ?? new MemoryKeyValuePort();
  const printers = stores.printerTransports ?? [new VirtualPrinterTransport()];
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    printerTransports: () => printers,
  };
}
