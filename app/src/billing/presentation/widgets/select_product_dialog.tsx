import type { ReactNode } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { QuantityForm } from "./quantity_form";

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
    <QuantityForm
      product={product}
      submitLabel="Agregar"
      initialText="1"
      onQuantity={(orderQty) => {
        cubit.onProductSelected(product.copyWith({ orderQty }));
        onAdded();
      }}
    />
  );
}
