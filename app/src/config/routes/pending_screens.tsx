import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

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
