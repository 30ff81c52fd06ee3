// The application's dialogs, snack bars and root navigator on a page of their own, for the
// behaviours no screen of the application exercises yet (the waiting dialog, queued messages).
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppButton } from "../../app/src/common/presentation/app_button";
import { AppDialog } from "../../app/src/common/presentation/app_dialog";
import { showSnackBar } from "../../app/src/config/extensions/snack_bar";
import { SnackBarHost } from "../../app/src/config/extensions/snack_bar_host";
import { RootNavigatorView } from "../../app/src/config/routes/root_navigator_view";
import { appRouter } from "../../app/src/config/routes/router";
import { AppTheme } from "../../app/src/config/theme/app_theme";
import type {} from "./frame_harness_handle";

/** The waiting dialog opened last, which the harness closes by its key as its opener would. */
let waiting: number | null = null;

// Set while the module loads, before the first render, so scripts in the page can use it once the
// page shows. The dialogResults array is shared with the notice button below, which appends to it.
window.harness = {
  closeDialog: () => {
    // The key is compared with null rather than tested for truth, so a key of 0 would still close
    // its dialog. Clearing it afterwards turns a second call into a no-op.
    if (waiting !== null) AppDialog.closeDialog(waiting);
    waiting = null;
  },
  showMessage: showSnackBar,
  dialogResults: [],
};

function HarnessPage(): ReactNode {
  // Stays at 0 unless the disabled button lets a tap through to its onClick.
  const [disabledTaps, setDisabledTaps] = useState(0);
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      <h1>Banco de pruebas</h1>
      <label>
        Notas <input aria-label="Notas" />
      </label>
      <AppButton
        onClick={() => {
          // The text is pushed only once `closed` resolves, so a dialog still open has no entry
          // yet.
          void AppDialog.show("Aviso", {
            text: "Un aviso cualquiera.",
            leftButtonText: "Entendido",
          }).closed.then(() => window.harness.dialogResults.push("Aviso cerrado"));
        }}
      >
        Abrir aviso
      </AppButton>
      <AppButton
        onClick={() => {
          // Opening a second waiting dialog overwrites this key, and closeDialog can then no
          // longer reach the first one.
          waiting = AppDialog.showDialogProgress();
        }}
      >
        Abrir espera
      </AppButton>
      <AppButton
        onClick={() => {
          // Both calls run in one click, so the second message is requested before anyone could
          // dismiss the first.
          showSnackBar("Primer mensaje");
          showSnackBar("Segundo mensaje");
        }}
      >
        Dos mensajes
      </AppButton>
      <AppButton disabled onClick={() => setDisabledTaps((taps) => taps + 1)}>
        Botón deshabilitado
      </AppButton>
      <p>Toques en el botón deshabilitado: {disabledTaps}</p>
    </main>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error("The harness page has no root element");
// The snack bar host sits beside the navigator, not inside it, so changing location does not
// unmount it. A location other than "/" renders as its own path.
createRoot(root).render(
  <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
    <CssBaseline />
    <RootNavigatorView
      navigator={appRouter()}
      renderPage={(location) => (location === "/" ? <HarnessPage /> : <p>{location}</p>)}
    />
    <SnackBarHost />
  </ThemeProvider>,
);
