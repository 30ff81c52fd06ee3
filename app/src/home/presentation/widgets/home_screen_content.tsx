import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useCubit, useCubitState } from "../../../common/presentation/cubit_hooks";
import { AppLocations } from "../../../config/routes/app_locations";
import { appRouter } from "../../../config/routes/router";
import { HomeCubitContext } from "../home_cubit_context";
import { HomeStatTile, TILE_COLOURS } from "./home_stat_tile";
import { homeTileContent } from "./home_tile_content";
import { PullToRefresh } from "./pull_to_refresh";

/** The greeting, the shortcut to billing and the day's totals, refreshed by pulling down. */
export function HomeScreenContent(): ReactNode {
  const cubit = useCubit(HomeCubitContext);
  const state = useCubitState(cubit);
  return (
    <PullToRefresh onRefresh={() => cubit.refreshHomeStats()}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, padding: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          ¡Bienvenido nuevamente!
        </Typography>
        <Button
          variant="contained"
          sx={{ color: "#fff", alignSelf: "flex-start" }}
          onClick={() => appRouter().go(AppLocations.billing)}
        >
          Facturar
        </Button>
        <Box sx={{ display: "flex", gap: 2 }}>
          <HomeStatTile
            label="Segundo total"
            colour={TILE_COLOURS.green}
            content={homeTileContent(state, 1)}
          />
          <HomeStatTile
            label="Tercer total"
            colour={TILE_COLOURS.orange}
            content={homeTileContent(state, 2)}
          />
        </Box>
        <Box sx={{ display: "flex" }}>
          <HomeStatTile
            label="Primer total"
            colour={TILE_COLOURS.blue}
            content={homeTileContent(state, 0)}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
