/*
 * Opens a calendar in a route dialog and turns the user's choice into a promise. showDatePicker
 * shows the dialog, and the dialog closes its own route entry with the chosen day or with no
 * value.
 */
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { es } from "date-fns/locale/es";
import type { ReactNode } from "react";
import { RouteDialog } from "../../../config/routes/route_dialog";
import { appRouter, useRouteEntry } from "../../../config/routes/router";

/**
 * The day selected at first, and the earliest and latest days the user may pick. Both limits can
 * be picked themselves.
 */
export interface DayBounds {
  readonly value: Date;
  readonly minDate: Date;
  readonly maxDate: Date;
}

function DatePickerDialog({ value, minDate, maxDate }: DayBounds): ReactNode {
  // The key identifies this dialog's entry, so both handlers below close this dialog and settle
  // its result. An accepted null becomes undefined, which callers treat the same as a dismissal.
  const { navigator, key } = useRouteEntry();
  return (
    <RouteDialog closable slotProps={{ paper: { "aria-label": "Seleccionar fecha" } }}>
      {/* Dialogs are drawn on the root stack, outside the shell's date localisation. */}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
        <StaticDatePicker
          defaultValue={value}
          minDate={minDate}
          maxDate={maxDate}
          displayStaticWrapperAs="mobile"
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          onAccept={(day) => navigator.close(key, day ?? undefined)}
          onClose={() => navigator.close(key)}
        />
      </LocalizationProvider>
    </RouteDialog>
  );
}

/** The calendar dialog; the chosen day, or undefined when it is dismissed. */
export function showDatePicker(bounds: DayBounds): Promise<Date | undefined> {
  return appRouter().showDialog<Date>(() => <DatePickerDialog {...bounds} />);
}
