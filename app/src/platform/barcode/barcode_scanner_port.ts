/** The bar code kinds of retail goods: EAN/UPC on packages, Code 128/39 and ITF on labels. */
export const RETAIL_BARCODE_FORMATS = [
  "ean_13",
  "ean_8",
  "upc_a",
  "upc_e",
  "code_128",
  "code_39",
  "itf",
] as const;

/** A camera opened for reading codes: its stream to show, and a reader of the frame on show. */
export interface CameraBarcodeReader {
  readonly stream: MediaStream;
  /** The code in the frame `video` shows now, or null when it shows none. */
  detect(video: HTMLVideoElement): Promise<string | null>;
  /** Stops the camera. */
  close(): void;
}

/**
 * Reads one bar code: either the platform's own scanner screen (`scan` answers the code, or
 * null when the seller cancelled), or a camera whose frames the app shows and reads (`open`
 * rejects when there is no camera or no permission to use it).
 */
export type BarcodeScannerPort =
  | { readonly kind: "scannerScreen"; scan(): Promise<string | null> }
  | { readonly kind: "cameraView"; open(): Promise<CameraBarcodeReader> };
