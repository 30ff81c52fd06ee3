import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useState } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { DialogButtons } from "../../../common/presentation/dialog_buttons";
import { RouteDialog } from "../../../config/routes/route_dialog";
import { appRouter, useRouteEntry } from "../../../config/routes/router";
import { useService } from "../../../config/service_locator/use_service";
import { AuthCubitContext } from "./auth_cubit_context";

const INCOMPLETE_BILL_WARNING =
  "Hay una factura incompleta por completar. Si cierra la sesión, ya no podrá completarla: el servidor la anulará y el pedido se perderá.";
const DRAFT_DISCARDED_MESSAGE = "La factura en curso aún no se ha guardado y se descartará.";

/** Asks before signing out; a tap outside, the back action or "Cancelar" leave everything as it was. */
export function LogOutConfirmationDialog(): ReactNode {
  const authCubit = useCubit(AuthCubitContext);
  const { navigator, key } = useRouteEntry();
  const titleId = useId();
  const close = () => navigator.close(key);
  const drafts = useService("OrderDraftStore");
  // An incomplete bill's warning already says the order is lost.
  const [hasDraft] = useState(() => drafts.hasDraft && !authCubit.leavesIncompleteBill);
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
      {authCubit.leavesIncompleteBill && (
        <Typography variant="body2" sx={{ marginTop: 1, color: "error.main" }}>
          {INCOMPLETE_BILL_WARNING}
        </Typography>
      )}
      <Typography variant="body1" sx={{ marginTop: 1, marginBottom: hasDraft ? 1 : 3 }}>
        ¿Está seguro que desea cerrar la sesión?
      </Typography>
      {hasDraft && (
        <Typography variant="body2" sx={{ marginBottom: 3, fontWeight: 700 }}>
          {DRAFT_DISCARDED_MESSAGE}
        </Typography>
      )}
      <DialogButtons
        gap={12}
        left={{ label: "Cancelar", onTap: close }}
        right={{
          label: "Cerrar sesión",
          onTap: () => {
            // Leaving on purpose drops the order in progress; an ended session keeps it.
            drafts.clear();
            authCubit.signedOut();
            close();
          },
        }}
      />
    </RouteDialog>
  );
}

/** Opens the sign-out confirmation over whatever is showing. */
export function showLogOutConfirmationDialog(): Promise<void> {
  return appRouter()
    .showDialog(() => <LogOutConfirmationDialog />)
    .then(() => undefined);
}
