import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BackTitledPage } from "../../common/presentation/back_titled_page";

const PENDING_TEXT = "Esta sección estará disponible próximamente.";

function PendingContent(): ReactNode {
  return (
    <Typography variant="body1" align="center" sx={{ padding: 3, color: "text.secondary" }}>
      {PENDING_TEXT}
    </Typography>
  );
}

/** Stands in for a shell branch whose screen is not built yet. */
export function PendingBranch(): ReactNode {
  return <PendingContent />;
}

/** Stands in for the printer settings screen. */
export function PendingSettingsScreen(): ReactNode {
  return (
    <BackTitledPage title="Configuración">
      <PendingContent />
    </BackTitledPage>
  );
}

/** Stands in for the update screen. */
export function PendingUpdateScreen(): ReactNode {
  return (
    <BackTitledPage title="Actualizar Aplicación">
      <PendingContent />
    </BackTitledPage>
  );
}
