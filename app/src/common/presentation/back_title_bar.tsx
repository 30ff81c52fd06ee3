import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useRouteEntry } from "../../config/routes/router";

/** An app bar with a back arrow that closes the entry it stands on, then the title. */
export function BackTitleBar({
  title,
  heading,
  titleId,
}: {
  title: string;
  /** The title's heading level: a page's own, or a dialog's over a page. */
  heading: "h1" | "h2";
  /** Lets the surrounding dialog be named by the title. */
  titleId?: string;
}): ReactNode {
  const { navigator, key } = useRouteEntry();
  return (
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
        <Typography id={titleId} variant="h6" component={heading} noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
