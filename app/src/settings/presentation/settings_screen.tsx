import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  Prefs,
  SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { AppButton } from "../../common/presentation/app_button";
import { AppDialog } from "../../common/presentation/app_dialog";
import { BackTitledPage } from "../../common/presentation/back_titled_page";
import { useCubit, useCubitListener, useCubitState } from "../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../config/extensions/snack_bar";
import { getIt } from "../../config/service_locator/service_registry";
import { PrinterCubitContext } from "../../core/app/global_blocs";
import type { PrinterDevice } from "../../printer/domain/printer_device";
import { PrinterPairing } from "../application/printer_pairing";
import { PrinterDevicesList } from "./widgets/printer_devices_list";
import { PrinterSetupForm } from "./widgets/printer_setup_form";

function hasStoredPrinter(): boolean {
  return getIt.get(SharedPreferencesService).getString(Prefs.printerAddress) !== "";
}

function showNoPrinterDialog(): void {
  void AppDialog.show("Impresora no encontrada", {
    text: "No hay ninguna impresora seleccionada por defecto",
    leftButtonText: "Entendido",
  });
}

/** Asks whether to keep `device` as the default printer; true only for "Aceptar". */
async function confirmSave(device: PrinterDevice): Promise<boolean> {
  let confirmed = false;
  await AppDialog.show("Guardar impresora", {
    text: `Desea guardar la impresora ${device.name ?? ""} como impresora por defecto?`,
    leftButtonText: "Cancelar",
    rightButtonText: "Aceptar",
    onTapRightButton: () => {
      confirmed = true;
      AppDialog.closeDialog();
    },
  });
  return confirmed;
}

/** The receipt printer: the default one, the printers found, removal and a test page. */
export function SettingsScreen(): ReactNode {
  const theme = useTheme();
  const printer = useCubit(PrinterCubitContext);
  const state = useCubitState(printer);
  const [hasSearched, setHasSearched] = useState(false);
  const [pairing] = useState(() => getIt.get(PrinterPairing));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    printer.getDefaultPrinter();
    return () => {
      mounted.current = false;
    };
  }, [printer]);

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
    setHasSearched(true);
    void printer.scanDevices();
  };

  const onDeviceTapped = async (device: PrinterDevice) => {
    const confirmed = await confirmSave(device);
    if (!confirmed || !mounted.current) return;
    printer.savePrinterAsDefault(device);
    showSnackBar("Impresora guardada con exito");
  };

  const pair = async (request: () => Promise<unknown>) => {
    try {
      const granted = await request();
      if (granted !== null && mounted.current) search();
    } catch {
      if (mounted.current) showSnackBar("No se pudo vincular la impresora");
    }
  };

  const address = state.defaultPrinter?.address ?? "";
  return (
    <BackTitledPage title="Configuraciones">
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", padding: 16, gap: 16 }}
      >
        <Typography aria-label="Impresora por defecto">
          <strong>Impresora por defecto: </strong>
          {address === "" ? "Ninguna" : address}
        </Typography>
        <PrinterSetupForm
          setup={state.printerSetup}
          onChanged={(setup) => printer.savePrinterSetup(setup)}
        />
        <div style={{ display: "flex", justifyContent: "center", gap: 12 }}>
          <AppButton onTap={search}>
            {state.isScanning ? (
              <CircularProgress size={18} sx={{ color: "#fff" }} aria-label="Buscando impresoras" />
            ) : (
              "Buscar impresoras"
            )}
          </AppButton>
          <AppButton
            label="Borrar impresora"
            backgroundColor={alpha(theme.palette.error.main, 0.8)}
            onTap={() => {
              if (hasStoredPrinter()) printer.deleteDefaultPrinter();
              else showNoPrinterDialog();
            }}
          />
        </div>
        {pairing.methods.length > 0 && (
          <div style={{ display: "flex", justifyContent: "center", gap: 12, flexWrap: "wrap" }}>
            {pairing.methods.map((method) => (
              <Button key={method.label} size="small" onClick={() => void pair(method.pair)}>
                {method.label}
              </Button>
            ))}
          </div>
        )}
        {hasSearched && (
          <PrinterDevicesList
            devices={state.bluetoothDevices}
            selectedDevice={state.selectedDevice}
            unavailable={state.printerFailure}
            onDeviceTapped={(device) => void onDeviceTapped(device)}
          />
        )}
        <div style={{ marginTop: "auto" }}>
          <Divider sx={{ marginBottom: 2 }} />
          <Button
            variant="outlined"
            fullWidth
            disabled={state.isPrinting}
            onClick={() => {
              if (hasStoredPrinter()) void printer.printTest();
              else showNoPrinterDialog();
            }}
          >
            {state.isPrinting ? (
              <CircularProgress size={18} aria-label="Imprimiendo" />
            ) : (
              "Imprimir prueba"
            )}
          </Button>
        </div>
      </div>
    </BackTitledPage>
  );
}
