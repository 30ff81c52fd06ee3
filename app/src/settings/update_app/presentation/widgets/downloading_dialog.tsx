/*
 * Shows the progress of a running download by redrawing its text from the cubit's state; it
 * neither starts nor stops the download.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { useCubitState } from "../../../../common/presentation/cubit_hooks";
import { RouteDialog } from "../../../../config/routes/route_dialog";
import type { UpdateAppCubit } from "../../application/update_app_cubit";

/** "Descargando...", with the percentage once the package's size is known. */
function downloadingText(percent: number | null): string {
  // Tested against null and not for truthiness, so a download at 0 shows "Descargando... 0 %".
  return percent === null ? "Descargando..." : `Descargando... ${percent} %`;
}

/** The waiting dialog of a download, on a transparent background. */
export function DownloadingDialog({ cubit }: { cubit: UpdateAppCubit }): ReactNode {
  // Subscribes to the cubit, so a new percentage redraws the dialog while it is open.
  const { percent } = useCubitState(cubit);
  const textId = useId();
  // `aria-labelledby` takes precedence over `aria-label`, so the dialog's accessible name is the
  // visible text with its percentage.
  return (
    <RouteDialog
      closable={false}
      aria-labelledby={textId}
      aria-label="Descargando"
      slotProps={{
        paper: { elevation: 0, sx: { backgroundColor: "transparent", boxShadow: "none" } },
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
          padding: 3,
        }}
      >
        <CircularProgress sx={{ color: "#fff" }} aria-label="Descargando" />
        <Typography id={textId} sx={{ color: "#fff" }} role="status">
          {downloadingText(percent)}
        </Typography>
      </Box>
    </RouteDialog>
  );
}
