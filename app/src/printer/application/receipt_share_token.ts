import { ServiceToken } from "../../config/service_locator/service_registry";
import type { ReceiptShareCubit } from "./receipt_share_cubit";

/**
 * The receipt-sharing state holder, built on first use: it, the PDF library and the encoder load
 * only when a seller shares a receipt, never with the first screen.
 */
export const ReceiptShareCubitToken = new ServiceToken<Promise<ReceiptShareCubit>>(
  "ReceiptShareCubit",
);
