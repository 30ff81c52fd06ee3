import type { ReactNode } from "react";
import { PrintLastReceipt } from "./print_last_receipt";
import { ShareReceiptButton } from "./share_receipt_button";

/** The billing tab's title-bar buttons: print the last bill again, or share it as a PDF. */
export function BillingTitleActions(): ReactNode {
  return (
    <>
      <ShareReceiptButton
        label="Compartir última factura"
        sx={(theme) => ({ color: theme.palette.scheme.onPrimary })}
      />
      <PrintLastReceipt />
    </>
  );
}
