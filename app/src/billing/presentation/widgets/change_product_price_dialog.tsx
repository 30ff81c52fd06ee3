import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useForm } from "react-hook-form";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { useRouteEntry } from "../../../config/routes/router";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { AmountFieldButtons } from "./amount_field_buttons";
import { parseDecimal, validatePrice } from "./amount_validators";

/** A price in plain decimal notation; a whole amount keeps one decimal place (150.0). */
function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Replaces the unit price of one order line. */
export function ChangeProductPriceDialog({
  product,
  index,
}: {
  product: Product;
  /** The line's position in the order. */
  index: number;
}): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const { navigator, key } = useRouteEntry();
  const { register, handleSubmit, formState } = useForm({
    mode: "onChange",
    defaultValues: { price: plainDecimal(product.retailPrice) },
  });
  const submit = handleSubmit(({ price }) => {
    const retailPrice = parseDecimal(price);
    if (retailPrice === null) return;
    cubit.onProductPriceChanged(index, retailPrice);
    navigator.close(key);
  });
  const error = formState.errors.price?.message;
  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      <Typography variant="body1" sx={{ fontWeight: 700, marginBottom: 2 }}>
        {product.itemName}
      </Typography>
      <TextField
        {...register("price", { validate: validatePrice })}
        label="Precio"
        autoFocus
        fullWidth
        size="small"
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <AmountFieldButtons
        backLabel="Volver"
        submitLabel="Aceptar"
        onBack={() => navigator.close(key)}
      />
    </form>
  );
}
