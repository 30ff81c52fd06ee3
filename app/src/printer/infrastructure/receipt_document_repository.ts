import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { done, failure } from "../../common/domain/outcome";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import type { DocumentSharePort } from "../../platform/share/document_share_port";
import { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import type { PrinterOutcome } from "./bluetooth_printer_repository";
import { decodePrinterSetup } from "./printer_setup_codec";

export interface ReceiptDocumentDependencies {
  readonly sharing: () => Promise<DocumentSharePort>;
  readonly preferences: SharedPreferencesService;
  readonly logger: Logger;
}

/** Receipts as documents for a seller without a printer: the printed receipt as a PDF. */
export class ReceiptDocumentRepository {
  constructor(private readonly dependencies: ReceiptDocumentDependencies) {}

  /** Makes the PDF of the receipt as the default printer would print it, and shares it. */
  async shareReceipt(items: readonly ReceiptItem[]): Promise<PrinterOutcome> {
    const head = items[0];
    if (head === undefined) {
      this.dependencies.logger.error("Se pidió compartir un recibo sin filas");
      return failure(BluetoothPrinterFailure.unexpected());
    }
    try {
      const setup = decodePrinterSetup(this.dependencies.preferences.getString(Prefs.printerSetup));
      // The encoder, its code pages and the PDF library load with the first document.
      const { receiptPdfOf } = await import("./receipt_document");
      const title = `Factura ${head.archivo}`;
      const bytes = await receiptPdfOf(items, setup, title);
      const sharing = await this.dependencies.sharing();
      await sharing.share({
        fileName: `${title.replace(/[^\w.-]+/g, "_")}.pdf`,
        mimeType: "application/pdf",
        title,
        bytes,
      });
      return done();
    } catch (error) {
      this.dependencies.logger.error("No se pudo compartir el recibo", error);
      return failure(BluetoothPrinterFailure.unexpected());
    }
  }
}
