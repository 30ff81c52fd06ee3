/*
 * Collects a date range, a customer and an optional bill number, and sends them to the sells cubit
 * when "Buscar" is pressed. The dates and the number live in local state, while the chosen
 * customer lives in the cubit and only its name is copied here for display. The pickers write back
 * when the user makes a choice, and no search starts before the button is pressed.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { subYears } from "date-fns";
import { type ReactNode, useState } from "react";
import { Client } from "../../../billing/domain/client";
import { BillingCubitContext } from "../../../billing/presentation/billing_cubit_context";
import { ClientsDialog } from "../../../billing/presentation/widgets/clients_dialog";
import { showPicker } from "../../../billing/presentation/widgets/picker_frame";
import { AppButton } from "../../../common/presentation/app_button";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { SellsCubitContext } from "../../../common/presentation/shell_blocs";
import { DateTimeExtensions } from "../../../config/extensions/date_time_extensions";
import { SellsReqDTO } from "../../domain/sells_req_dto";
import { showDatePicker } from "./date_picker_dialog";

/**
 * Formats both the date fields and the request, so the user sees the same day text that is sent.
 */
const { toFormattedString } = DateTimeExtensions;

/** The customer picker lists "TODOS" ahead of the loaded customers. */
const ALL_CUSTOMERS_FIRST: readonly Client[] = [Client.todos()];

/** A read-only field that opens a picker when tapped. */
function PickerField({
  label,
  value,
  onTap,
}: {
  /**
   * Becomes the input's accessible name, since the field itself draws no label.
   */
  label: string;
  value: string;
  onTap: () => void;
}): ReactNode {
  return (
    <TextField
      value={value}
      size="small"
      fullWidth
      onClick={onTap}
      slotProps={{
        htmlInput: {
          readOnly: true,
          "aria-label": label,
          // A read-only input does nothing on Enter or Space, so without this the picker could not
          // be opened from the keyboard.
          onKeyDown: (event: { key: string }) => {
            if (event.key === "Enter" || event.key === " ") onTap();
          },
        },
      }}
    />
  );
}

/** One end of the date range: its title over the field that opens the calendar. */
function DateField({
  label,
  date,
  onTap,
}: {
  label: string;
  date: Date;
  onTap: () => void;
}): ReactNode {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <PickerField label={label} value={toFormattedString(date)} onTap={onTap} />
    </Box>
  );
}

/** The sales search form: date range, customer, bill number and "Buscar". */
export function SalesListFilters({ onSearch }: { onSearch: () => void }): ReactNode {
  const sellsCubit = useCubit(SellsCubitContext);
  const billingCubit = useCubit(BillingCubitContext);
  // Taken once when the form mounts, so both ends of the range start on the same day. A form left
  // open past midnight keeps that day until the user changes it.
  const [opened] = useState(() => new Date());
  const [fromDate, setFromDate] = useState(opened);
  const [toDate, setToDate] = useState(opened);
  // Starts from the cubit's customer, so an earlier choice is still shown when the form mounts
  // again.
  const [customerText, setCustomerText] = useState(() => sellsCubit.state.selectedClient.name);
  const [billNumber, setBillNumber] = useState("");

  const pickFrom = async () => {
    // The two pickers limit each other so that the range cannot run backwards. With "Hasta" on 10
    // May, "Desde" can be 10 May at the latest; to move the whole range later, "Hasta" has to be
    // changed first.
    const day = await showDatePicker({
      value: fromDate,
      minDate: subYears(new Date(), 100),
      maxDate: toDate,
    });
    // Undefined means the calendar was dismissed, and the previous day stays.
    if (day !== undefined) setFromDate(day);
  };
  const pickTo = async () => {
    // The upper limit is read anew at each opening, so a form left open overnight can still reach
    // the new day.
    const day = await showDatePicker({ value: toDate, minDate: fromDate, maxDate: new Date() });
    if (day !== undefined) setToDate(day);
  };
  const pickCustomer = () => {
    showPicker(
      billingCubit,
      "Seleccionar cliente",
      <ClientsDialog
        startingClients={ALL_CUSTOMERS_FIRST}
        onSelected={(client) => {
          // These two updates belong together: the search sends the cubit's customer id, while the
          // field shows the local name. With only one of them, the search would not match what is
          // shown.
          sellsCubit.onClientSelected(client);
          setCustomerText(client.name);
        }}
      />,
    );
  };
  const search = () => {
    // Called before the request and without waiting for its result, so the filters fold while the
    // search runs.
    onSearch();
    // The customer is read from the cubit at the moment of the press. Spaces around the bill
    // number are dropped, so " F-7 " is sent as "F-7" and a number of only spaces as empty.
    void sellsCubit.getSales(
      new SellsReqDTO({
        idCliente: sellsCubit.state.selectedClient.id,
        dateFrom: toFormattedString(fromDate),
        dateTo: toFormattedString(toDate),
        billNumber: billNumber.trim(),
      }),
    );
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <DateField label="Desde" date={fromDate} onTap={() => void pickFrom()} />
        <DateField label="Hasta" date={toDate} onTap={() => void pickTo()} />
      </Box>
      <PickerField label="Cliente" value={customerText} onTap={pickCustomer} />
      <TextField
        size="small"
        placeholder="No. Factura"
        value={billNumber}
        onChange={(event) => setBillNumber(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "No. Factura" } }}
      />
      <AppButton fullWidth onClick={search}>
        Buscar
      </AppButton>
    </Box>
  );
}
