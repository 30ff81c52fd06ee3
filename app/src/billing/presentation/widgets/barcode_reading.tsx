import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback } from "react";
import { appRouter, useRouteEntry } from "../../../config/routes/router";
import { getIt } from "../../../config/service_locator/service_registry";
import type { CameraBarcodeReader } from "../../../platform/barcode/barcode_scanner_port";
import { FullScreenFrame } from "./full_screen_frame";

/** Pause between two reads of the camera, so a cheap phone keeps drawing the preview. */
const READ_PAUSE_MS = 120;

/** Shows the camera and reads its frames until a code is found; closes with that code. */
function BarcodeCameraDialog({ reader }: { reader: CameraBarcodeReader }): ReactNode {
  const { navigator, key } = useRouteEntry();

  // A callback ref: the dialog draws its content in a portal, after this component's effects.
  const showAndRead = useCallback(
    (element: HTMLVideoElement | null) => {
      if (element === null) return;
      element.srcObject = reader.stream;
      void element.play().catch(() => {});
      let stopped = false;
      const readFrames = async () => {
        while (!stopped) {
          const code = await reader.detect(element).catch(() => null);
          if (stopped) return;
          if (code !== null) {
            navigator.close(key, code);
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, READ_PAUSE_MS));
        }
      };
      void readFrames();
      return () => {
        stopped = true;
      };
    },
    [reader, navigator, key],
  );

  return (
    <FullScreenFrame title="Escanear código">
      <video
        ref={showAndRead}
        muted
        playsInline
        aria-label="Imagen de la cámara"
        style={{ flex: 1, minHeight: 0, width: "100%", objectFit: "cover", background: "#000" }}
      />
      <Typography variant="body1" sx={{ padding: 2, textAlign: "center" }}>
        Apunte la cámara al código de barras.
      </Typography>
    </FullScreenFrame>
  );
}

/**
 * Reads one bar code with the device's scanner: its own screen on the phone, the camera shown in
 * a dialog in the browser. Null when the seller went back without a code; rejects when the
 * camera cannot be opened.
 */
export async function readBarcode(): Promise<string | null> {
  const scanner = getIt.get("BarcodeScannerPort");
  if (scanner.kind === "scannerScreen") return scanner.scan();
  const reader = await scanner.open();
  try {
    const code = await appRouter().showDialog<string>(() => (
      <BarcodeCameraDialog reader={reader} />
    ));
    return code ?? null;
  } finally {
    reader.close();
  }
}
