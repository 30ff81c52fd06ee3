import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { RouteDialog } from "../../../config/routes/route_dialog";
import { useRouteEntry } from "../../../config/routes/router";

/** The full-screen dialog around a picker: a title bar with a back arrow, then the picker. */
export function PickerFrame({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  const { navigator, key } = useRouteEntry();
  const titleId = useId();
  return (
    <RouteDialog
      closable
      fullScreen
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 0, display: "flex", flexDirection: "column" } } }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Volver"
            onClick={() => navigator.close(key)}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h2" noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </RouteDialog>
  );
}
