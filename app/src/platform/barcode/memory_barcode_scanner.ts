import type { BarcodeScannerPort } from "./barcode_scanner_port";

/** A scanner screen that reads the given codes in turn, then nothing (a cancelled scan). */
export function memoryBarcodeScanner(codes: readonly string[] = []): BarcodeScannerPort {
  const waiting = [...codes];
  return { kind: "scannerScreen", scan: async () => waiting.shift() ?? null };
}
