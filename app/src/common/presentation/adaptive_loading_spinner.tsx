import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";

const NATURAL_SIZE = 40;

/** A circular progress indicator that shrinks into a smaller space and otherwise keeps its size. */
export function AdaptiveLoadingSpinner(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", maxWidth: "100%", maxHeight: "100%" }}>
      <Box
        sx={{
          width: NATURAL_SIZE,
          maxWidth: "100%",
          maxHeight: "100%",
          aspectRatio: "1",
        }}
      >
        <CircularProgress size="100%" aria-label="Cargando" />
      </Box>
    </Box>
  );
}
