// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import { CubitValueProvider } from "../../../common/presentation/cubit_hooks";
import { clearSnackBars } from "../../../config/extensions/snack_bar";
import { SnackBarHost } from "../../../config/extensions/snack_bar_host";
import { appRouter } from "../../../config/routes/router";
import { AppTheme } from "../../../config/theme/app_theme";
import { PrinterCubitContext } from "../../../core/app/global_blocs";
import { VirtualPrinterTransport } from "../../../platform/printer/virtual_printer_transport";
import { WAIT_MS } from "../../../test_support/test_waits";
import { PrinterCubit } from "../../application/printer_cubit";
import { printerRepository } from "../../testing/printer_setup";
import { receiptItem } from "../../testing/receipt_item_fixture";
import { PrinterBlocListener } from "./printer_bloc_listener";

afterEach(() => {
  cleanup();
  clearSnackBars();
  while (appRouter().pop()) {}
});

/** The listener over a real printer state holder, with two dialogs open on the root stack. */
async function listening(printerAddress: string) {
  const setup = await printerRepository();
  setup.preferences.setString(Prefs.printerAddress, printerAddress);
  const cubit = new PrinterCubit(setup.repository);
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
      <CubitValueProvider context={PrinterCubitContext} value={cubit}>
        <PrinterBlocListener>
          <p>Pantalla</p>
        </PrinterBlocListener>
      </CubitValueProvider>
      <SnackBarHost />
    </ThemeProvider>,
  );
  act(() => {
    void appRouter().showDialog(() => null);
    void appRouter().showDialog(() => null);
  });
  return { cubit, dialogs: () => appRouter().entries.filter((entry) => entry.kind === "dialog") };
}

describe("PrinterBlocListener", () => {
  it.each([
    [VirtualPrinterTransport.address, true, 0, "Impresion finalizada"],
    [VirtualPrinterTransport.address, false, 1, "Impresion finalizada"],
    ["virtual:apagada", true, 0, "Ha ocurrido un error con la impresora"],
    ["virtual:apagada", false, 1, "Ha ocurrido un error con la impresora"],
  ])(
    "printing on %s with closeAfterPrinting %s leaves %i dialogs and says %j",
    async (address, closeAfterPrinting, dialogsLeft, message) => {
      const { cubit, dialogs } = await listening(address);
      await act(() => cubit.printReceipt([receiptItem()], closeAfterPrinting));
      expect(dialogs()).toHaveLength(dialogsLeft);
      expect(await screen.findByText(message, {}, { timeout: WAIT_MS })).toBeTruthy();
    },
  );

  it("reports each of two successive jobs", async () => {
    const { cubit, dialogs } = await listening(VirtualPrinterTransport.address);
    await act(() => cubit.printReceipt([receiptItem()], false));
    await act(() => cubit.printReceipt([receiptItem()], false));
    expect(dialogs()).toHaveLength(0);
  });
});
