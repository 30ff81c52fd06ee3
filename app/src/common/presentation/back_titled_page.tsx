import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useRouteEntry } from "../../config/routes/router";

/** A page over the shell: an app bar with the back arrow and the title, then the content. */
export function BackTitledPage({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  const { navigator, key } = useRouteEntry();
  return (
    <>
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
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, overflowY: "auto" }}>{children}</main>
    </>
  );
}
