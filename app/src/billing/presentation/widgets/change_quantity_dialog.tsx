import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { formatDouble } from "../../../config/extensions/double_format";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { AmountForm } from "./amount_form";
import { validateQuantity } from "./amount_validators";

/** Replaces the quantity of one order line with a typed one, checked as when adding it. */
export function ChangeQuantityDialog({
  product,
  index,
}: {
  product: Product;
  /** The line's position in the order. */
  index: number;
}): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  return (
    <AmountForm
      heading={
        <>
          <Typography variant="body1" sx={{ fontWeight: 700 }}>
            {product.itemName}
          </Typography>
          <Typography variant="body2" sx={{ marginBottom: 2 }}>
            Existencia: {NumExtensions.toStringTwoFractions(product.itemQty)}
          </Typography>
        </>
      }
      label="Cantidad"
      submitLabel="Aceptar"
      initialText={formatDouble(product.orderedQuantity)}
      validate={validateQuantity}
      onAmount={(orderQty) => cubit.onProductOrderQtyChanged(index, orderQty)}
    />
  );
}
