/*
 * Wires receipt sharing straight from the dependencies passed in, without asking the registry.
 */
import { ReceiptShareCubit } from "../../printer/application/receipt_share_cubit";
import type { ReceiptDocumentDependencies } from "../../printer/infrastructure/receipt_document_repository";
import { ReceiptDocumentRepository } from "../../printer/infrastructure/receipt_document_repository";

/** A new receipt-sharing state holder over its repository. */
export function receiptShareCubit(dependencies: ReceiptDocumentDependencies): ReceiptShareCubit {
  // Each call builds its own repository too, so two state holders never share one.
  return new ReceiptShareCubit(new ReceiptDocumentRepository(dependencies));
}
