/*
 * Checks which printer entries are shared and which are built anew for each request to a test
 * registry.
 */
import { describe, expect, it } from "vitest";
import { setUpTestRegistry } from "../../test_support/test_registry";

describe("printer entries of the registry", () => {
  it("hands out the plug-in's one handle and one repository for the process", async () => {
    const { registry } = await setUpTestRegistry();

    // This entry is a factory in `configureDependencies`, so the sameness comes from the handle
    // kept by `PrinterPluginModule`; the repository's comes from its lazy singleton lifetime.
    expect(registry.get("ThermalPrinterPlugin")).toBe(registry.get("ThermalPrinterPlugin"));
    expect(registry.get("BluetoothPrinterRepository")).toBe(
      registry.get("BluetoothPrinterRepository"),
    );
  });

  it("builds a new PrinterCubit per request, over the virtual printer by default", async () => {
    const { registry } = await setUpTestRegistry();
    const cubit = registry.get("PrinterCubit");

    expect(registry.get("PrinterCubit")).not.toBe(cubit);
    await cubit.scanDevices();
    expect(cubit.state.bluetoothDevices.map((device) => device.address)).toEqual([
      "virtual:impresora",
    ]);
  });
});
