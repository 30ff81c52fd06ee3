import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useForm } from "react-hook-form";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import { useRouteEntry } from "../../../config/routes/router";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { AmountFieldButtons } from "./amount_field_buttons";
import { parseDecimal, validateQuantity } from "./amount_validators";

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
  const { navigator, key } = useRouteEntry();
  const { register, handleSubmit, formState } = useForm({
    mode: "onChange",
    defaultValues: { quantity: "1" },
  });
  const submit = handleSubmit(({ quantity }) => {
    const orderQty = parseDecimal(quantity);
    if (orderQty === null) return;
    cubit.onProductSelected(product.copyWith({ orderQty }));
    navigator.close(key);
    onAdded();
  });
  const error = formState.errors.quantity?.message;
  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        {product.itemName}
      </Typography>
      <Typography variant="body2" sx={{ marginBottom: 2 }}>
        Existencia: {NumExtensions.toStringTwoFractions(product.itemQty)}
      </Typography>
      <TextField
        {...register("quantity", { validate: validateQuantity })}
        label="Cantidad"
        autoFocus
        fullWidth
        size="small"
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <AmountFieldButtons
        backLabel="Volver"
        submitLabel="Agregar"
        onBack={() => navigator.close(key)}
      />
    </form>
  );
}
