/*
 * Opens the shared amount form on an order line's current price and sends the accepted number to
 * the billing cubit under that line's index. The form parses the text, checks it with
 * `validatePrice` and closes the dialog, so this component holds no state of its own.
 */
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { formatDouble } from "../../../config/extensions/double_format";
import { BillingCubitContext } from "../billing_cubit_context";
import { AmountForm } from "./amount_form";
import { validatePrice } from "./amount_validators";
import type { OrderLineDialogProps } from "./order_line_dialog";

/** Replaces the unit price of one order line. */
export function ChangeProductPriceDialog({ product, index }: OrderLineDialogProps): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  return (
    <AmountForm
      heading={
        <Typography variant="body1" sx={{ fontWeight: 700, marginBottom: 2 }}>
          {product.itemName}
        </Typography>
      }
      label="Precio"
      submitLabel="Aceptar"
      initialText={formatDouble(product.retailPrice)}
      validate={validatePrice}
      onAmount={(retailPrice) => cubit.onProductPriceChanged(index, retailPrice)}
    />
  );
}
