import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AdaptiveLoadingSpinner } from "../../../common/presentation/adaptive_loading_spinner";
import {
  useCubit,
  useCubitListener,
  useCubitState,
} from "../../../common/presentation/cubit_hooks";
import { useRouteEntry } from "../../../config/routes/router";
import type { Client } from "../../domain/client";
import { BillingCubitContext } from "../billing_cubit_context";
import { PickerNotice, PickerSearchField } from "./picker_search_field";
import { SearchFilter } from "./search_filter";
import { VirtualRows } from "./virtual_rows";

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
  const [search, setSearch] = useState("");
  const source = useMemo(
    () => [...startingClients, ...state.clients],
    [startingClients, state.clients],
  );
  const [shown, setShown] = useState<readonly Client[]>(() =>
    cubit.state.hasClients ? [...startingClients, ...cubit.state.clients] : [],
  );
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const filter = useMemo(() => new SearchFilter(source, (client) => client.name), [source]);

  useEffect(() => {
    void cubit.getClients();
  }, [cubit]);
  // A fetch that completes after opening fills the empty list with every entry.
  useCubitListener(
    cubit,
    () => true,
    (current) => {
      if (current.hasClients && shownRef.current.length === 0) {
        setShown([...startingClients, ...current.clients]);
      }
    },
  );

  return (
    <>
      <PickerSearchField
        label="Buscar cliente"
        value={search}
        onChange={(text) => {
          setSearch(text);
          setShown(filter.filter(text));
        }}
      />
      {state.isGettingClients ? (
        <AdaptiveLoadingSpinner />
      ) : state.gettingClientsFailure !== null ? (
        <PickerNotice text="Error al cargar los clientes" />
      ) : !state.hasClients ? (
        <PickerNotice text="No hay clientes" />
      ) : shown.length === 0 ? (
        <PickerNotice text="No hay resultados" />
      ) : (
        <VirtualRows
          rows={shown}
          label="Clientes"
          rowKey={(client) => client.id}
          onTap={(client) => {
            onSelected(client);
            picker.navigator.close(picker.key);
          }}
          renderRow={(client) => (
            <Typography variant="body2" noWrap>
              {client.name}
            </Typography>
          )}
        />
      )}
    </>
  );
}
