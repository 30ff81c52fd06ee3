/*
 * Checks which transports PrinterPairing turns into pairing methods, and that each method asks its
 * own transport. What decides is whether a transport has requestDevice, which the virtual one
 * lacks.
 */
import { describe, expect, it } from "vitest";
import type { PrinterEndpoint, PrinterTransport } from "../../platform/printer/printer_transport";
import { VirtualPrinterTransport } from "../../platform/printer/virtual_printer_transport";
import { PrinterPairing } from "./printer_pairing";

/**
 * Builds a transport whose picker answers with `granted` at once; null plays a picker the user
 * dismissed.
 */
function grantingTransport(scheme: string, granted: PrinterEndpoint | null) {
  const transport: PrinterTransport & { requestDevice(): Promise<PrinterEndpoint | null> } = {
    scheme,
    listPaired: async () => [],
    open: async () => {
      throw new Error("not used");
    },
    requestDevice: async () => granted,
  };
  return transport;
}

describe("PrinterPairing", () => {
  it("offers only the transports that grant devices, each asking its own picker", async () => {
    const printer = { name: "PT-210", address: "ble:abc" };
    // Three transports give two methods: the virtual one drops out, so index 0 is Bluetooth. The
    // different answers, a printer and null, show that the calls are not mixed up.
    const pairing = new PrinterPairing([
      new VirtualPrinterTransport(),
      grantingTransport("ble:", printer),
      grantingTransport("serial:", null),
    ]);
    expect(pairing.methods.map((method) => method.label)).toEqual([
      "Vincular impresora Bluetooth",
      "Vincular impresora USB o serie",
    ]);
    await expect(pairing.methods[0]?.pair()).resolves.toEqual(printer);
    await expect(pairing.methods[1]?.pair()).resolves.toBeNull();
  });

  it("offers nothing where every printer is listed without asking", () => {
    expect(new PrinterPairing([new VirtualPrinterTransport()]).methods).toEqual([]);
  });
});
