/*
 * Draws the side drawer: a header with the stored user name, then a menu. The caller owns the open
 * state; the drawer just asks to be closed through `onClose`. Settings and update close the drawer
 * and push a page on the app's router, while the sign-out entry opens a confirmation dialog and
 * doesn't call `onClose` itself. The header takes the name from the preferences service, so no
 * user data passes through the props.
 */
import DownloadIcon from "@mui/icons-material/Download";
import LogoutIcon from "@mui/icons-material/Logout";
import SettingsIcon from "@mui/icons-material/Settings";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppLocations } from "../../config/routes/app_locations";
import { appRouter } from "../../config/routes/router";
import { useService } from "../../config/service_locator/use_service";
import { showLogOutConfirmationDialog } from "../../core/auth/presentation/log_out_confirmation_dialog";
import { Prefs } from "../infrastructure/shared_preferences_service";

/**
 * Fixed text shown under the user name; it isn't derived from the build, so it changes only by
 * editing it here.
 */
const APP_VERSION_TEXT = "Versión 1.0.4";

/**
 * One menu row. It leaves closing the drawer to `onTap`, which is why each entry can decide that
 * for itself.
 */
function DrawerItem({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** The shell's side drawer: who is signed in, the settings, the update and the sign-out. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  const { palette } = useTheme();
  // Asks for the drawer's closing before the push, so that it doesn't stay open over the new page.
  // The push's promise is dropped, as nothing here waits for the page's result.
  const openOverShell = (location: string) => {
    onClose();
    void appRouter().push(location);
  };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-label": "Menú", sx: { width: 300, maxWidth: "85vw" } } }}
    >
      <DrawerHeader />
      <nav aria-label="Menú">
        {/* Items of a menu, not of a list: a list holds list items only. */}
        <List component="div" disablePadding>
          <DrawerItem
            icon={<SettingsIcon />}
            label="Configuración"
            onTap={() => openOverShell(AppLocations.settings)}
          />
          <DrawerItem
            icon={<DownloadIcon />}
            label="Actualizar versión"
            onTap={() => openOverShell(AppLocations.updateVersion)}
          />
          <Divider />
          <DrawerItem
            icon={<LogoutIcon sx={{ color: palette.text.secondary }} />}
            label="Cerrar Sesión"
            onTap={() => void showLogOutConfirmationDialog()}
          />
        </List>
      </nav>
    </Drawer>
  );
}

/** The user name is read from the store each time the drawer is drawn. */
function DrawerHeader(): ReactNode {
  // The avatar takes the theme's primary colour for its letter on white, the reverse of the header
  // around it.
  const { palette } = useTheme();
  const userName = useService("SharedPreferencesService").getString(Prefs.usernameOrEmail);
  // The avatar is hidden from assistive technology because its letter only repeats the name beside
  // it. `minWidth: 0` lets the text column shrink below its content, without which `noWrap` could
  // not cut a long name short.
  return (
    <Box
      component="section"
      aria-label="Cuenta"
      sx={{
        backgroundColor: "primary.main",
        color: "primary.contrastText",
        padding: "32px 16px 16px",
        display: "flex",
        alignItems: "center",
        gap: 2,
      }}
    >
      <Avatar
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          backgroundColor: "#fff",
          color: palette.primary.main,
          fontSize: 40,
        }}
      >
        {Array.from(userName)[0]?.toUpperCase()}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700 }}>
          {userName}
        </Typography>
        <Typography variant="body2">{APP_VERSION_TEXT}</Typography>
      </Box>
    </Box>
  );
}
