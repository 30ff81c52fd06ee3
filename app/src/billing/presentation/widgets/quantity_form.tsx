/*
 * Puts a product's name and stock above the general amount form and passes the accepted amount to
 * `onQuantity`. It changes no order itself: the caller does so in that callback, as
 * SelectProductDialog does when it adds a line.
 */
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { Product } from "../../domain/product";
import { AmountForm } from "./amount_form";
import { validateQuantity } from "./amount_validators";

/** A quantity for one product, under its name and stock, with the checks of every quantity. */
export function QuantityForm({
  product,
  submitLabel,
  initialText,
  onQuantity,
}: {
  product: Product;
  submitLabel: string;
  initialText: string;
  onQuantity: (orderQty: number) => void;
}): ReactNode {
  // The stock is for reading only: `validateQuantity` is handed on without the product, so
  // `itemQty` takes no part in the check.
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
      submitLabel={submitLabel}
      initialText={initialText}
      validate={validateQuantity}
      onAmount={onQuantity}
    />
  );
}
