import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { useForm } from "react-hook-form";
import { useRouteEntry } from "../../../config/routes/router";
import { AmountFieldButtons } from "./amount_field_buttons";
import { parseDecimal } from "./amount_validators";

/**
 * A dialog's form of one decimal amount under a heading: a valid amount goes to `onAmount`
 * and closes the dialog; "Volver" closes it with nothing.
 */
export function AmountForm({
  heading,
  label,
  submitLabel,
  initialText,
  validate,
  onAmount,
}: {
  heading: ReactNode;
  label: string;
  submitLabel: string;
  initialText: string;
  /** True, or the message to show under the field. */
  validate: (text: string) => string | true;
  onAmount: (amount: number) => void;
}): ReactNode {
  const { navigator, key } = useRouteEntry();
  const { register, handleSubmit, formState } = useForm({
    mode: "onChange",
    defaultValues: { amount: initialText },
  });
  const submit = handleSubmit(({ amount }) => {
    const value = parseDecimal(amount);
    if (value === null) return;
    onAmount(value);
    navigator.close(key);
  });
  const error = formState.errors.amount?.message;
  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      {heading}
      <TextField
        {...register("amount", { validate })}
        label={label}
        autoFocus
        fullWidth
        size="small"
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <AmountFieldButtons submitLabel={submitLabel} onBack={() => navigator.close(key)} />
    </form>
  );
}
