/*
 * Checks how the printer objects are shared in a filled registry: the plug-in handle and the
 * repository are single, while cubits are built per request on top of them. The last case also
 * runs a scan through cubit, repository and plug-in.
 */
import { describe, expect, it } from "vitest";
import { PrinterCubit } from "../../../printer/application/printer_cubit";
import { BluetoothPrinterRepository } from "../../../printer/infrastructure/bluetooth_printer_repository";
import { ThermalPrinterPluginToken } from "../../../printer/infrastructure/plugin/thermal_printer_plugin";
import { setUpTestRegistry } from "../../../test_support/test_registry";

describe("printer entries of the registry", () => {
  it("hands out the plug-in's one handle and one repository for the process", async () => {
    const { registry } = await setUpTestRegistry();

    // The handle's entry is a factory, so this sameness comes from the module behind it.
    expect(registry.get(ThermalPrinterPluginToken)).toBe(registry.get(ThermalPrinterPluginToken));
    expect(registry.get(BluetoothPrinterRepository)).toBe(registry.get(BluetoothPrinterRepository));
  });

  it("builds a new PrinterCubit per request, over the virtual printer by default", async () => {
    const { registry } = await setUpTestRegistry();
    const cubit = registry.get(PrinterCubit);

    expect(registry.get(PrinterCubit)).not.toBe(cubit);
    await cubit.scanDevices();
    // The whole list is compared, so any further device found would fail the case too.
    expect(cubit.state.bluetoothDevices.map((device) => device.address)).toEqual([
      "virtual:impresora",
    ]);
  });
});
