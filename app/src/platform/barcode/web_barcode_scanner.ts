/*
 * Opens the back camera and reads retail codes from the frames of a video element. `open` asks for
 * the camera first and then waits for a detector, either the browser's own or the WebAssembly one.
 * All readers of one scanner share that detector, while each has its own stream, which runs until
 * its `close`.
 */
import type { BarcodeDetector as BarcodeDetectorPonyfill } from "barcode-detector/ponyfill";
import {
  type BarcodeScannerPort,
  type CameraBarcodeReader,
  RETAIL_BARCODE_FORMATS,
} from "./barcode_scanner_port";

type Detector = Pick<BarcodeDetectorPonyfill, "detect">;
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

/**
 * The browser's own detector where it reads retail codes (Chrome on Android, macOS); elsewhere
 * the ZXing build in WebAssembly, fetched from the app's own files only when first needed.
 */
async function retailDetector(): Promise<Detector> {
  const formats = [...RETAIL_BARCODE_FORMATS];
  const builtIn = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  // Having the class is not enough, since the formats it reads vary by platform; `ean_13` stands
  // here for the whole retail list.
  if (builtIn !== undefined && (await builtIn.getSupportedFormats()).includes("ean_13")) {
    return new builtIn({ formats });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  prepareZXingModule({
    overrides: {
      // Only the `.wasm` request is redirected to the bundled asset; other paths keep their
      // default place.
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
  });
  return new BarcodeDetector({ formats });
}

/** Reads codes from the back camera through `getUserMedia`. */
export function webBarcodeScanner(): BarcodeScannerPort {
  // Holds the promise, not the result, so overlapping `open` calls share one load.
  let detector: Promise<Detector> | null = null;
  return {
    kind: "cameraView",
    async open(): Promise<CameraBarcodeReader> {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
      detector ??= retailDetector();
      let reading: Detector;
      try {
        reading = await detector;
      } catch (error) {
        // A kept rejection would fail every later `open`; clearing it lets the next one load
        // again.
        detector = null;
        // The caller gets no reader to close, so the camera would stay on.
        for (const track of stream.getTracks()) track.stop();
        throw error;
      }
      return {
        stream,
        async detect(video) {
          // Before the first frame has arrived there is nothing to read, which counts as no code.
          if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
          const [found] = await reading.detect(video);
          return found?.rawValue ?? null;
        },
        close() {
          for (const track of stream.getTracks()) track.stop();
        },
      };
    },
  };
}
