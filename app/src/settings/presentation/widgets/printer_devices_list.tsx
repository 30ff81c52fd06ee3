import CheckIcon from "@mui/icons-material/Check";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { PrinterDevice } from "../../../printer/domain/printer_device";

/** The printers found by the last listing; the one last saved carries a green check mark. */
export function PrinterDevicesList({
  devices,
  selectedDevice,
  onDeviceTapped,
}: {
  devices: readonly PrinterDevice[];
  selectedDevice: PrinterDevice | null;
  onDeviceTapped: (device: PrinterDevice) => void;
}): ReactNode {
  if (devices.length === 0) {
    return (
      <Typography align="center" sx={{ padding: 3 }}>
        No se encontraron dispositivos bluetooth
      </Typography>
    );
  }
  return (
    <List aria-label="Impresoras encontradas" sx={{ flex: 1, overflowY: "auto" }}>
      {devices.map((device, index) => {
        const selected = selectedDevice !== null && selectedDevice.address === device.address;
        return (
          <ListItemButton
            // biome-ignore lint/suspicious/noArrayIndexKey: a listing may repeat an address.
            key={`${device.address ?? ""}-${index}`}
            aria-current={selected ? "true" : undefined}
            onClick={() => onDeviceTapped(device)}
          >
            <ListItemText primary={device.name ?? ""} secondary={device.address ?? ""} />
            {selected && <CheckIcon sx={{ color: "success.main" }} aria-label="Seleccionada" />}
          </ListItemButton>
        );
      })}
    </List>
  );
}
