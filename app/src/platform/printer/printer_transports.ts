import { VirtualPrinterTransport } from "./virtual_printer_transport";

declare global {
  interface Window {
    /** The virtual printer, for the paper view and for end-to-end tests to read jobs back. */
    __virtualPrinter?: VirtualPrinterTransport;
  }
}

/**
 * The process's virtual printer, also put on `window` when there is one; `offered` says whether
 * it is listed among the paired printers.
 */
export function exposedVirtualPrinter(offered?: () => Promise<boolean>): VirtualPrinterTransport {
  const virtualPrinter = new VirtualPrinterTransport(offered);
  if (typeof window !== "undefined") window.__virtualPrinter = virtualPrinter;
  return virtualPrinter;
}
