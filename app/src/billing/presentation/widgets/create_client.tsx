/*
 * Collects and checks a new customer's details, then has the billing cubit create the customer.
 * Submission starts either from the dialog's button, through `submitRef`, or from the form's own
 * submit event, and both take the same path through `handleSubmit`, which calls the cubit only
 * when the checks pass. The result does not come back from that call: a listener on the cubit's
 * state shows and removes the progress dialog, reports the outcome and closes the form on success.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { type FieldError, useForm } from "react-hook-form";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { useRouteEntry } from "../../../config/routes/router";
import type { BillingState } from "../../application/billing_state";
import { isValidTaxId } from "../../domain/tax_id";
import { BillingCubitContext } from "../billing_cubit_context";

interface ClientForm {
  name: string;
  lastName: string;
  rnc: string;
  phone: string;
  address: string;
  /** Never shown: every customer is created at price level 1. */
  tipoPrecio: string;
}

const EMPTY_FORM: ClientForm = {
  name: "",
  lastName: "",
  rnc: "",
  phone: "",
  address: "",
  tipoPrecio: "1",
};

const ADDRESS_MAX_LENGTH = 30;

/** An RNC or cédula is optional, but one that is typed must have the right check digit. */
const checkTaxId = (rnc: string): true | string =>
  rnc.trim() === "" ||
  isValidTaxId(rnc) ||
  "RNC o cédula no válido: revise los dígitos (RNC de 9, cédula de 11)";

function checkName(name: string): string | true {
  // Tested before the length, or an empty name would get the message about 3 characters. "Al" is
  // refused, "Ana" passes.
  if (name === "") return "Debe ingresar un nombre";
  if (name.length < 3) return "El nombre debe tener al menos 3 caracteres";
  return true;
}

/**
 * Turns a field's error into the props that mark it red and put the message under it; with no
 * error both are off.
 */
function fieldProps(error: FieldError | undefined) {
  return {
    fullWidth: true,
    size: "small" as const,
    error: error !== undefined,
    helperText: error?.message,
  };
}

/**
 * The new-customer form. Its dialog's "Crear" button calls the submit it leaves in `submitRef`;
 * the form closes its dialog once the customer is created.
 */
export function CreateClient({
  submitRef,
}: {
  submitRef: RefObject<(() => void) | null>;
}): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const { navigator, key } = useRouteEntry();
  const { register, handleSubmit, reset, formState } = useForm<ClientForm>({
    defaultValues: EMPTY_FORM,
  });
  const { errors } = formState;

  useEffect(() => {
    // The ref is filled in an effect, so it is null until the form has mounted; the cleanup
    // empties it again, so the button cannot submit a form that is gone.
    submitRef.current = () =>
      void handleSubmit(({ name, lastName, rnc, phone, address, tipoPrecio }) => {
        void cubit.onCreateClientPressed(name, lastName, rnc, phone, address, tipoPrecio);
      })();
    return () => {
      submitRef.current = null;
    };
  }, [cubit, handleSubmit, submitRef]);

  // Holds the progress dialog's key from the state change that opens it to the one that closes it.
  // A ref is enough because nothing drawn depends on it.
  const progress = useRef<number | null>(null);
  useCubitListener(
    cubit,
    (previous: BillingState, current: BillingState) =>
      previous.isCreatingClient !== current.isCreatingClient,
    (state) => {
      // The listener runs only when `isCreatingClient` flips: turning true opens the progress
      // dialog, turning false closes it before the outcome is handled.
      if (state.isCreatingClient) progress.current = AppDialog.showDialogProgress();
      else if (progress.current !== null) AppDialog.closeDialog(progress.current);
      // On failure the form stays open with what was typed, so the user can try again.
      state.clientsFailureOrSuccessOption?.fold(
        () => showSnackBar("Ha ocurrido un error creando el cliente"),
        () => {
          reset(EMPTY_FORM);
          showSnackBar("Cliente creado correctamente");
          navigator.close(key);
        },
      );
    },
  );

  return (
    <Box
      component="form"
      noValidate
      sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      onSubmit={(event) => {
        // Keeps the browser from sending the form and reloading the page when Enter is pressed in
        // a one-line field.
        event.preventDefault();
        submitRef.current?.();
      }}
    >
      <TextField
        label="Nombre *"
        {...register("name", { validate: checkName })}
        {...fieldProps(errors.name)}
      />
      <TextField label="Apellido" {...register("lastName")} {...fieldProps(errors.lastName)} />
      <TextField
        label="RNC (Opcional)"
        {...register("rnc", { validate: checkTaxId })}
        {...fieldProps(errors.rnc)}
      />
      <TextField
        label="Teléfono/s *"
        {...register("phone", {
          validate: (phone) => phone !== "" || "Debe ingresar un teléfono",
        })}
        {...fieldProps(errors.phone)}
        slotProps={{ htmlInput: { inputMode: "tel" } }}
      />
      <TextField
        label="Dirección *"
        {...register("address", {
          // Only emptiness is checked here; the length is held to 30 by the input's `maxLength` as
          // the user types.
          validate: (address) => address !== "" || "Debe ingresar una dirección",
        })}
        {...fieldProps(errors.address)}
        multiline
        rows={3}
        slotProps={{ htmlInput: { maxLength: ADDRESS_MAX_LENGTH } }}
      />
      <input type="hidden" {...register("tipoPrecio")} />
    </Box>
  );
}
