/*
 * Draws a printer listing as tappable rows and passes the tapped device to the caller. It holds no
 * state: devices, selection and access problem come in as props, and a tap changes nothing here
 * until the caller passes a new `selectedDevice`. An access problem is turned into a warning
 * first, and that warning then decides what an empty listing shows.
 */
import CheckIcon from "@mui/icons-material/Check";
import Alert from "@mui/material/Alert";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { BluetoothPrinterFailure } from "../../../printer/domain/bluetooth_printer_failure";
import type { PrinterDevice } from "../../../printer/domain/printer_device";
import { ACCESS_MESSAGES } from "../../../printer/presentation/printer_failure_messages";

/**
 * The printers found by the last listing; the one last saved carries a green check mark. When
 * Bluetooth is off or refused to the app, says so and what to do, above what was still found.
 */
export function PrinterDevicesList({
  devices,
  selectedDevice,
  unavailable,
  onDeviceTapped,
}: {
  devices: readonly PrinterDevice[];
  selectedDevice: PrinterDevice | null;
  unavailable: BluetoothPrinterFailure | null;
  onDeviceTapped: (device: PrinterDevice) => void;
}): ReactNode {
  const access = unavailable === null ? undefined : ACCESS_MESSAGES[unavailable.kind];
  // Without a message this stays undefined instead of becoming an element, which lets the `??`
  // below fall through to the text for an empty listing.
  const notice = access && (
    <Alert severity="warning" role="alert">
      {access}
    </Alert>
  );
  // With nothing listed, the warning takes the place of the "none found" text, since that text
  // would hide the real reason.
  if (devices.length === 0) {
    return (
      notice ?? (
        <Typography align="center" sx={{ padding: 3 }}>
          No se encontraron dispositivos bluetooth
        </Typography>
      )
    );
  }
  return (
    <>
      {notice}
      <List aria-label="Impresoras encontradas" sx={{ flex: 1, overflowY: "auto" }}>
        {devices.map((device, index) => {
          // Rows are matched by address alone, so a printer whose name has changed keeps its mark,
          // and a repeated address marks each of its rows.
          const selected = selectedDevice !== null && selectedDevice.address === device.address;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a listing may repeat an address.
            <ListItem key={`${device.address ?? ""}-${index}`} disablePadding>
              <ListItemButton
                aria-current={selected ? "true" : undefined}
                onClick={() => onDeviceTapped(device)}
              >
                <ListItemText primary={device.name ?? ""} secondary={device.address ?? ""} />
                {selected && <CheckIcon sx={{ color: "success.main" }} aria-label="Seleccionada" />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
