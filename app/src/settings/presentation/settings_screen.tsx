/*
 * Lets the user search for receipt printers, keep one as the default, remove it, adjust the setup
 * and print a test page. The printer cubit holds the printer state and does the work, while the
 * screen calls it and draws the state. Where printers must be granted first, a pairing button asks
 * for one and then starts the same search as the search button. Removal and the test page go ahead
 * only when a printer address is stored.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { AppButton } from "../../common/presentation/app_button";
import { AppDialog } from "../../common/presentation/app_dialog";
import { BackTitledPage } from "../../common/presentation/back_titled_page";
import { useCubit, useCubitListener, useCubitState } from "../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../config/extensions/snack_bar";
import { useRouteEntry } from "../../config/routes/router";
import { useService } from "../../config/service_locator/use_service";
import { PrinterCubitContext } from "../../core/app/global_blocs";
import type { PrinterDevice } from "../../printer/domain/printer_device";
import { PrinterDevicesList } from "./widgets/printer_devices_list";
import { PrinterSetupForm } from "./widgets/printer_setup_form";

/**
 * Shared by removal and the test page, for when no address is stored.
 */
function showNoPrinterDialog(): void {
  void AppDialog.show("Impresora no encontrada", {
    text: "No hay ninguna impresora seleccionada por defecto",
    leftButtonText: "Entendido",
  });
}

/** Asks whether to keep `device` as the default printer; true only for "Aceptar". */
async function confirmSave(device: PrinterDevice): Promise<boolean> {
  // Stays false unless the right button sets it, so cancelling or closing the dialog in another
  // way counts as a no.
  let confirmed = false;
  const dialog = AppDialog.show("Guardar impresora", {
    text: `Desea guardar la impresora ${device.name ?? ""} como impresora por defecto?`,
    leftButtonText: "Cancelar",
    rightButtonText: "Aceptar",
    onTapRightButton: () => {
      // Set before the dialog closes, so the answer is in place when the wait on `closed` ends.
      confirmed = true;
      AppDialog.closeDialog(dialog.key);
    },
  });
  await dialog.closed;
  return confirmed;
}

/** The receipt printer: the default one, the printers found, removal and a test page. */
export function SettingsScreen(): ReactNode {
  const printer = useCubit(PrinterCubitContext);
  const state = useCubitState(printer);
  const route = useRouteEntry();
  // Keeps the device list hidden until the first search. It is not set back, so the list stays for
  // as long as the screen is mounted.
  const [hasSearched, setHasSearched] = useState(false);
  const pairing = useService("PrinterPairing");
  const preferences = useService("SharedPreferencesService");
  // A function, so that the preferences are read at the tap and not at the last render. An empty
  // address means that no printer is stored.
  const hasStoredPrinter = () => preferences.getString(Prefs.printerAddress) !== "";
  // Lets work that resumes after a dialog or picker see whether the screen is still there. It is a
  // ref because changing it should not cause a redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the effect, its cleanup and the
    // effect once more in development. Without this line the ref would stay false, and confirmed
    // printers would not be saved.
    mounted.current = true;
    printer.getDefaultPrinter();
    return () => {
      mounted.current = false;
    };
  }, [printer]);

  // The condition lets through only states that carry a removal result, since null means there is
  // none. The first fold branch handles the failure and the second the success.
  useCubitListener(
    printer,
    (_, current) => current.deleteDefaultPrinterFailureOrSuccessOption !== null,
    (current) =>
      current.deleteDefaultPrinterFailureOrSuccessOption?.fold(
        () => showSnackBar("Ocurrio un error al eliminar la impresora"),
        () => showSnackBar("Impresora eliminada con exito"),
      ),
  );

  const search = () => {
    // Shows the list straight away; the scan is not awaited, and the devices come from the cubit's
    // state.
    setHasSearched(true);
    void printer.scanDevices();
  };

  const onDeviceTapped = async (device: PrinterDevice) => {
    const confirmed = await confirmSave(device);
    // Checked after the wait, because the user may have left the screen while the dialog was open.
    // In that case nothing is saved, even after "Aceptar".
    if (!confirmed || !mounted.current) return;
    printer.savePrinterAsDefault(device);
    showSnackBar("Impresora guardada con exito");
  };

  // Runs one pairing request, whose result matters only as null or not null. It receives the
  // method's `pair` as a bare function, which works because PrinterPairing builds it as an arrow
  // function that needs no `this`.
  const pair = async (request: () => Promise<unknown>) => {
    try {
      const granted = await request();
      // Null means the picker was dismissed, so nothing happens. After a grant a new search runs,
      // to bring the newly granted printer into the list.
      if (granted !== null && mounted.current) search();
    } catch {
      if (mounted.current) showSnackBar("No se pudo vincular la impresora");
    }
  };

  // No default printer and a printer with an empty address are treated alike, and both show
  // "Ninguna".
  const address = state.defaultPrinter?.address ?? "";
  // The pairing row is left out when no transport needs a grant. The test button is disabled while
  // printing, so a second page cannot be started meanwhile, and the automatic top margin keeps it
  // at the bottom of the full-height column.
  return (
    <BackTitledPage title="Configuraciones">
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", padding: 2, gap: 2 }}>
        <Typography aria-label="Impresora por defecto">
          <strong>Impresora por defecto: </strong>
          {address === "" ? "Ninguna" : address}
        </Typography>
        <PrinterSetupForm
          setup={state.printerSetup}
          onChanged={(setup) => printer.savePrinterSetup(setup)}
        />
        <Box sx={{ display: "flex", justifyContent: "center", gap: 1.5 }}>
          <AppButton onClick={search}>
            {state.isScanning ? (
              <CircularProgress size={18} sx={{ color: "#fff" }} aria-label="Buscando impresoras" />
            ) : (
              // Custom content in place of the bold label, so both buttons fit a phone's row.
              <Box component="span" sx={{ fontWeight: 400 }}>
                Buscar impresoras
              </Box>
            )}
          </AppButton>
          <AppButton
            color="error"
            onClick={() => {
              // The stored address decides here, not the printer shown above, and without one the
              // cubit is not called.
              if (hasStoredPrinter()) printer.deleteDefaultPrinter();
              else showNoPrinterDialog();
            }}
          >
            Borrar impresora
          </AppButton>
        </Box>
        {pairing.methods.length > 0 && (
          <Box sx={{ display: "flex", justifyContent: "center", gap: 1.5, flexWrap: "wrap" }}>
            {pairing.methods.map((method) => (
              <Button key={method.label} size="small" onClick={() => void pair(method.pair)}>
                {method.label}
              </Button>
            ))}
          </Box>
        )}
        {hasSearched && (
          <PrinterDevicesList
            devices={state.bluetoothDevices}
            selectedDevice={state.selectedDevice}
            unavailable={state.printerFailure}
            onDeviceTapped={(device) => void onDeviceTapped(device)}
          />
        )}
        <Box sx={{ marginTop: "auto" }}>
          <Divider sx={{ marginBottom: 2 }} />
          <Button
            variant="outlined"
            fullWidth
            disabled={state.isPrinting}
            onClick={() => {
              // The screen closes when the page is printed, as after a receipt.
              if (hasStoredPrinter()) void printer.printTest([route.key]);
              else showNoPrinterDialog();
            }}
          >
            {state.isPrinting ? (
              <CircularProgress size={18} aria-label="Imprimiendo" />
            ) : (
              "Imprimir prueba"
            )}
          </Button>
        </Box>
      </Box>
    </BackTitledPage>
  );
}
