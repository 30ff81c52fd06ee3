/*
 * Lets the user search a list of customers and pick one. Opening it asks the cubit to load them;
 * the answer arrives through the cubit's state, from which the loading, failure and empty displays
 * are drawn. The search hook combines that state with the starting entries and returns the rows to
 * show, and a tap hands the chosen row to the caller and closes the picker.
 */
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { useCubit, useCubitState } from "../../../common/presentation/cubit_hooks";
import { useRouteEntry } from "../../../config/routes/router";
import type { BillingState } from "../../application/billing_state";
import type { Client } from "../../domain/client";
import { BillingCubitContext } from "../billing_cubit_context";
import { PickerContent, PickerSearchField } from "./picker_search_field";
import { usePickerSearch } from "./search_filter";
import { VirtualRows } from "./virtual_rows";

/**
 * Defined outside the component, so the search hook receives the same two functions at each
 * render.
 */
const customersOf = (state: BillingState) => state.clients;
const nameOf = (client: Client) => client.name;

/** The customer picker: the starting entries, then the loaded customers; a tap chooses one. */
export function ClientsDialog({
  onSelected,
  startingClients,
}: {
  onSelected: (client: Client) => void;
  /** Shown ahead of the loaded customers (the all-customers entry of a filter). */
  startingClients: readonly Client[];
}): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const state = useCubitState(cubit);
  const picker = useRouteEntry();
  const { search, shown, onSearch } = usePickerSearch(cubit, customersOf, startingClients, nameOf);

  useEffect(() => {
    // The promise is dropped on purpose: progress and failure are read from `state`, not from this
    // call.
    void cubit.getClients();
  }, [cubit]);

  return (
    <>
      <PickerSearchField label="Buscar cliente" value={search} onChange={onSearch} />
      <PickerContent
        loading={state.isGettingClients}
        failure={state.gettingClientsFailure === null ? null : "Error al cargar los clientes"}
        nothing={state.hasClients ? null : "No hay clientes"}
        matches={shown.length}
      >
        <VirtualRows
          rows={shown}
          label="Clientes"
          rowKey={(client) => client.id}
          onTap={(client) => {
            // The caller is told before the picker closes, so a callback that throws leaves the
            // picker open.
            onSelected(client);
            picker.navigator.close(picker.key);
          }}
          renderRow={(client) => (
            <Typography variant="body2" noWrap>
              {client.name}
            </Typography>
          )}
        />
      </PickerContent>
    </>
  );
}
