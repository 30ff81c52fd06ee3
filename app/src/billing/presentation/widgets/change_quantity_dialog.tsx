import type { ReactNode } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { formatDouble } from "../../../config/extensions/double_format";
import { BillingCubitContext } from "../billing_cubit_context";
import type { OrderLineDialogProps } from "./order_line_dialog";
import { QuantityForm } from "./quantity_form";

/** Replaces the quantity of one order line with a typed one, checked as when adding it. */
export function ChangeQuantityDialog({ product, index }: OrderLineDialogProps): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  return (
    <QuantityForm
      product={product}
      submitLabel="Aceptar"
      initialText={formatDouble(product.orderedQuantity)}
      onQuantity={(orderQty) => cubit.onProductOrderQtyChanged(index, orderQty)}
    />
  );
}
