import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { AmountForm } from "./amount_form";
import { validateQuantity } from "./amount_validators";

/** Asks how much of a catalogue product goes on the order, then adds it as a new line. */
export function SelectProductDialog({
  product,
  onAdded,
}: {
  product: Product;
  /** Closes the picker behind this dialog. */
  onAdded: () => void;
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
      submitLabel="Agregar"
      initialText="1"
      validate={validateQuantity}
      onAmount={(orderQty) => {
        cubit.onProductSelected(product.copyWith({ orderQty }));
        onAdded();
      }}
    />
  );
}
