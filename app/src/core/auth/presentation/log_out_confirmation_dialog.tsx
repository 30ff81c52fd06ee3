import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { AppButton } from "../../../common/presentation/app_button";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { RouteDialog } from "../../../config/routes/route_dialog";
import { appRouter, useRouteEntry } from "../../../config/routes/router";
import { AuthCubitContext } from "./auth_cubit_context";

/** Asks before signing out; a tap outside, the back action or "Cancelar" leave everything as it was. */
export function LogOutConfirmationDialog(): ReactNode {
  const { palette } = useTheme();
  const authCubit = useCubit(AuthCubitContext);
  const { navigator, key } = useRouteEntry();
  const titleId = useId();
  const close = () => navigator.close(key);
  return (
    <RouteDialog
      closable
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: { backgroundColor: "#fff", borderRadius: "10px", padding: 3, width: "100%" },
        },
        // Above the middle of the screen.
        container: { sx: { alignItems: "flex-start", paddingTop: "25vh" } },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Cerrar sesion
      </Typography>
      <Typography variant="body1" sx={{ marginTop: 1, marginBottom: 3 }}>
        ¿Está seguro que desea cerrar la sesión?
      </Typography>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1, display: "flex" }}>
          <AppButton
            label="Cancelar"
            onTap={close}
            width="100%"
            padding="14px 18px"
            backgroundColor={palette.scheme.surface}
            borderColor={palette.primary.main}
            labelColor={palette.primary.main}
          />
        </div>
        <div style={{ flex: 1, display: "flex" }}>
          <AppButton
            label="Cerrar sesión"
            width="100%"
            padding="14px 18px"
            onTap={() => {
              authCubit.signedOut();
              close();
            }}
          />
        </div>
      </div>
    </RouteDialog>
  );
}

/** Opens the sign-out confirmation over whatever is showing. */
export function showLogOutConfirmationDialog(): Promise<void> {
  return appRouter()
    .showDialog(() => <LogOutConfirmationDialog />)
    .then(() => undefined);
}
