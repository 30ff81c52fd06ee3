import { showSnackBar } from "../../../config/extensions/snack_bar";
import { getIt } from "../../../config/service_locator/service_registry";
import type { BillingCubit } from "../../application/billing_cubit";
import { BillingMessages } from "./billing_messages";

const SHARE_FAILED = "No se pudo compartir la factura";

/**
 * Shares the receipt of the last bill, or of the bill `archivo`, as a PDF exactly as the printer
 * prints it: to the share sheet (WhatsApp, mail), or as a download. Needs no printer.
 */
export async function shareReceipt(billingCubit: BillingCubit, archivo?: string): Promise<void> {
  const receipt = await billingCubit.fetchReceipt(archivo);
  const items = receipt.fold(
    () => null,
    (rows) => (rows.length === 0 ? null : rows),
  );
  if (items === null) {
    showSnackBar(BillingMessages.reprintFailed);
    return;
  }
  const documents = await getIt.get("ReceiptDocumentRepository");
  const shared = await documents.shareReceipt(items);
  if (shared.isFailure()) showSnackBar(SHARE_FAILED);
}
