import Box from "@mui/material/Box";
import { type ComponentType, memo, type ReactNode } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import type { BillingCubit } from "../../application/billing_cubit";
import { billTotalsOf } from "../../domain/bill_totals";
import type { Product } from "../../domain/product";
import { BillingItemCard } from "./billing_item_card";
import { ChangeProductPriceDialog } from "./change_product_price_dialog";
import { ChangeQuantityDialog } from "./change_quantity_dialog";
import type { OrderLineDialogProps } from "./order_line_dialog";
import { withBillingCubit } from "./with_billing_cubit";

/** Opens a dialog that changes the line at `index`, with the billing holder it works through. */
function showLineDialog(
  cubit: BillingCubit,
  title: string,
  Dialog: ComponentType<OrderLineDialogProps>,
  product: Product,
  index: number,
): void {
  void AppDialog.show(title, {
    child: withBillingCubit(cubit, <Dialog product={product} index={index} />),
  });
}

/**
 * The order's lines as cards. Drawn again only when the lines or their lock change: the states
 * a save passes through leave them alone, so the cards are not redrawn while its calls wait.
 */
export const OrderLines = memo(function OrderLines({
  cubit,
  lines,
  locked,
}: {
  cubit: BillingCubit;
  lines: readonly Product[];
  locked: boolean;
}): ReactNode {
  const totals = billTotalsOf(lines);
  return (
    <Box
      component="ul"
      aria-label="Productos de la factura"
      sx={{
        flex: 1,
        overflowY: "auto",
        listStyle: "none",
        margin: 0,
        padding: "10px 12px 110px",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {lines.map((product, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are addressed by position.
        <li key={index}>
          <BillingItemCard
            name={product.itemName}
            price={product.retailPrice}
            quantity={product.orderedQuantity}
            total={totals.lines[index]?.total ?? 0}
            locked={locked}
            onRemove={() => cubit.removeProductFromOrder(product)}
            onQuantityChanged={(quantity) => cubit.onProductOrderQtyChanged(index, quantity)}
            onPriceTapped={() =>
              showLineDialog(cubit, "Cambiar precio", ChangeProductPriceDialog, product, index)
            }
            onQuantityTapped={() =>
              showLineDialog(cubit, "Cambiar cantidad", ChangeQuantityDialog, product, index)
            }
          />
        </li>
      ))}
    </Box>
  );
});
