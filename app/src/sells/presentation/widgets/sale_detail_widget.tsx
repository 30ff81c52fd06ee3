/*
 * Renders one past bill as a card, passing its date and amounts through the shared formatters. It
 * keeps no state. Sharing needs only the bill's archivo, while reprinting is left to the caller
 * through onReprint.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PrintInvoiceButton } from "../../../billing/presentation/widgets/print_invoice_button";
import { ShareReceiptButton } from "../../../billing/presentation/widgets/share_receipt_button";
import { DateTimeExtensions } from "../../../config/extensions/date_time_extensions";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { SellItem } from "../../domain/sell_item";

/**
 * Taken off its object and called on its own, so the formatter must not depend on `this`.
 */
const { toFormattedAmount } = NumExtensions;

/**
 * A flex item does not normally shrink below its content. With minWidth 0 and noWrap, a long value
 * is cut with an ellipsis instead of pushing its neighbour out of the row.
 */
function Labelled({ label, value, noWrap }: { label: string; value: string; noWrap?: boolean }) {
  return (
    <Typography variant="body2" noWrap={noWrap} sx={{ minWidth: 0 }}>
      <strong>{label}</strong> {value}
    </Typography>
  );
}

/** One past bill: number and day, customer and type, amounts, and its share and reprint buttons. */
export function SaleDetailWidget({
  sell,
  onReprint,
}: {
  /**
   * Its archivo serves both as the number shown and as the handle for sharing the bill.
   */
  sell: SellItem;
  /**
   * Takes no argument, so the caller must already have bound the bill to reprint.
   */
  onReprint: () => void;
}): ReactNode {
  // Subtotal, tax and total are shown as they arrive; nothing is added up here. Only the customer
  // is kept on one line, as it shares its row with the type.
  return (
    <Card sx={{ borderRadius: 3, padding: 1.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {sell.archivo}
        </Typography>
        <Typography variant="body2">{DateTimeExtensions.toFormattedString(sell.fecha)}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Labelled label="Cliente:" value={sell.cliente} noWrap />
        <Labelled label="Tipo:" value={sell.mtipo} />
      </Box>
      <Labelled label="Subtotal:" value={toFormattedAmount(sell.subTotal)} />
      <Labelled label="ITBIS Total:" value={toFormattedAmount(sell.itbisTotal)} />
      <Divider sx={{ marginY: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography variant="body2" sx={{ fontWeight: 700, color: "success.main" }}>
          {`Total: ${toFormattedAmount(sell.total)}`}
        </Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ backgroundColor: "#2e7d32", borderRadius: "8px" }}>
            <ShareReceiptButton
              archivo={sell.archivo}
              label="Compartir factura"
              sx={{ color: "#fff" }}
            />
          </Box>
          <Box sx={{ backgroundColor: "#2e7d32", borderRadius: "8px" }}>
            <PrintInvoiceButton onReprint={onReprint} />
          </Box>
        </Box>
      </Box>
    </Card>
  );
}
