/*
 * Fills the area with a notice that repeats the unknown location and offers one button out of it.
 * The auth state from the cubit in context chooses the target: `startLocationOf` maps that state
 * to a location, and the splash screen stands in when it yields null or undefined. The click then
 * goes through the process-wide router.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppButton } from "../../common/presentation/app_button";
import { useCubit, useCubitState } from "../../common/presentation/cubit_hooks";
import { AuthCubitContext } from "../../core/auth/presentation/auth_cubit_context";
import { startLocationOf } from "../../core/auth/presentation/auth_guard";
import { AppLocations } from "./app_locations";
import { appRouter } from "./router";

/** What an address outside the location table shows, with the way to the start. */
export function RouteErrorScreen({ location }: { location: string }): ReactNode {
  // Read while rendering because hooks may not run inside the click handler, which uses the state
  // of the render that created it.
  const authState = useCubitState(useCubit(AuthCubitContext));
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        padding: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Página no encontrada
      </Typography>
      <Typography variant="body1" sx={{ overflowWrap: "anywhere" }}>
        La dirección {location} no existe en la aplicación.
      </Typography>
      <AppButton
        size="large"
        onClick={() => appRouter().go(startLocationOf(authState) ?? AppLocations.splash)}
      >
        Ir al inicio
      </AppButton>
    </Box>
  );
}
