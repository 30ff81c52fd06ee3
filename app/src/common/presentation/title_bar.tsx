import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

interface TitleBarProps {
  title: string;
  /** The title's heading level: a page's own, or a dialog's over a page. */
  heading: "h1" | "h2";
  /** Lets a surrounding dialog be named by the title. */
  titleId?: string | undefined;
  /** The button before the title: back, or the menu. */
  lead: { label: string; icon: ReactNode; onTap: () => void };
  /** Buttons after the title. */
  actions?: ReactNode;
}

/** A screen's app bar: the button before the title, the title, then any actions. */
export function TitleBar({ title, heading, titleId, lead, actions }: TitleBarProps): ReactNode {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={lead.label} onClick={lead.onTap}>
          {lead.icon}
        </IconButton>
        <Typography
          id={titleId}
          variant="h6"
          component={heading}
          noWrap
          sx={{ flex: 1, fontWeight: 700 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
