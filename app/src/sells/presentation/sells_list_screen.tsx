/*
 * Shows the sales tab: a filter section that starts open and folds when a search begins, with the
 * results below it. The two halves pass no data to each other directly. The filters start the
 * search on the sells cubit, and the results are drawn from that cubit's state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { BillingCubitContext } from "../../billing/presentation/billing_cubit_context";
import { AdaptiveLoadingSpinner } from "../../common/presentation/adaptive_loading_spinner";
import { useCubit, useCubitState } from "../../common/presentation/cubit_hooks";
import { SellsCubitContext } from "../../common/presentation/shell_blocs";
import { SellsStatus } from "../application/sells_state";
import { FiltersExpansionTile } from "./widgets/filters_expansion_tile";
import { SaleDetailWidget } from "./widgets/sale_detail_widget";
import { SalesListFilters } from "./widgets/sales_list_filters";

function CentredText({ text }: { text: string }): ReactNode {
  return (
    <Typography align="center" sx={{ padding: 2 }}>
      {text}
    </Typography>
  );
}

/** What the last search gave: a prompt, the spinner, the error, or the bills found. */
function SalesResults(): ReactNode {
  // Only the sells state is observed here; the billing cubit is used just to reprint a bill.
  const state = useCubitState(useCubit(SellsCubitContext));
  const billing = useCubit(BillingCubitContext);
  switch (state.status) {
    case SellsStatus.initial:
      return <CentredText text="Lista de ventas" />;
    case SellsStatus.loading:
      return (
        <>
          <Box sx={{ height: 40 }} />
          <AdaptiveLoadingSpinner />
        </>
      );
    case SellsStatus.failure:
      return (
        <>
          <Box sx={{ height: 40 }} />
          <CentredText text="Ha ocurrido un error" />
        </>
      );
    case SellsStatus.success:
      // A search that found nothing gets its own text, so it is not confused with the prompt shown
      // before the first search.
      if (state.sells.length === 0) return <CentredText text="No se encontraron resultados" />;
      // The row key joins id and archivo, so id 7 with archivo F-7 gives "7-F-7". Reprinting is
      // started from here with the row's archivo, and its promise is not awaited.
      return (
        <Box
          component="ul"
          aria-label="Ventas"
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 1,
            padding: 1,
            margin: 0,
            listStyle: "none",
          }}
        >
          {state.sells.map((sell) => (
            <li key={`${sell.id}-${sell.archivo}`} aria-label={sell.archivo}>
              <SaleDetailWidget
                sell={sell}
                onReprint={() => void billing.printLastReceipt(sell.archivo)}
              />
            </li>
          ))}
        </Box>
      );
  }
}

/** The sales tab: the filters, then the bills the last search found. */
export function SellsListScreen(): ReactNode {
  // Kept here rather than in the section, because two parts change it: the header toggles it and
  // the search button inside the filters closes it.
  const [filtersOpen, setFiltersOpen] = useState(true);
  return (
    <div>
      <FiltersExpansionTile expanded={filtersOpen} onExpandedChange={setFiltersOpen}>
        <SalesListFilters onSearch={() => setFiltersOpen(false)} />
      </FiltersExpansionTile>
      <SalesResults />
    </div>
  );
}
