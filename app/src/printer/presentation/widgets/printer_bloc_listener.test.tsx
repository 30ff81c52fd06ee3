// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import { AppDialog } from "../../../common/presentation/app_dialog";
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

// The snack bars and the router's dialog stack live outside the rendered tree, so unmounting
// leaves them as they were. Each test must start with both empty, because the assertions compare
// the full list of open dialogs.
afterEach(() => {
  cleanup();
  clearSnackBars();
  // `pop()` is called for its answer as well as its effect: the loop runs until it reports that
  // nothing was left to close.
  while (appRouter().pop()) {}
});

/** The listener over a real printer state holder, with a job's two dialogs on the root stack. */
async function listening(printerAddress: string) {
  const setup = await printerRepository();
  // The stored address alone decides how a job ends here: the virtual printer's own address
  // prints, while "virtual:apagada" ends in the printer error.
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
  // The keys leave the `act` callback through this outer variable. The totals dialog opens first
  // and the progress above it, the order in which the destructuring below reads them; -1 stands in
  // for a missing key.
  let opened: number[] = [];
  act(() => {
    opened = [appRouter().openDialog(() => null).key, AppDialog.showDialogProgress()];
  });
  const [totals = -1, progress = -1] = opened;
  // Reads the router afresh at each call, so a polling assertion sees dialogs disappear. Entries
  // that are not dialogs are filtered out.
  const open = () =>
    appRouter()
      .entries.filter((entry) => entry.kind === "dialog")
      .map((entry) => entry.key);
  return { cubit, totals, progress, open };
}

/** The job's dialogs close once its message has been painted: waits until only `left` are open. */
function closedBut(open: () => number[], left: number[]): Promise<void> {
  // The whole list is compared, so a dialog closed by mistake fails the wait just as one left open
  // does.
  return waitFor(() => expect(open()).toEqual(left), { timeout: WAIT_MS });
}

describe("PrinterBlocListener", () => {
  // Two outcomes crossed with two closing lists: dialogs must close after a failed job exactly as
  // after a printed one.
  it.each([
    [VirtualPrinterTransport.address, "both", "Impresion finalizada"],
    [VirtualPrinterTransport.address, "the progress", "Impresion finalizada"],
    ["virtual:apagada", "both", "Ha ocurrido un error con la impresora"],
    ["virtual:apagada", "the progress", "Ha ocurrido un error con la impresora"],
  ])(
    "printing on %s closes %s of the job's dialogs and says %j",
    async (address, which, message) => {
      const { cubit, totals, progress, open } = await listening(address);
      // With "the progress" only that key is handed over, so the totals dialog has to survive the
      // job.
      const closing = which === "both" ? [progress, totals] : [progress];
      await act(() => cubit.printReceipt([receiptItem()], closing));
      expect(await screen.findByText(message, {}, { timeout: WAIT_MS })).toBeTruthy();
      await closedBut(open, which === "both" ? [] : [totals]);
    },
  );

  it("leaves a dialog opened above the job's while it printed", async () => {
    const { cubit, totals, progress, open } = await listening(VirtualPrinterTransport.address);
    let other = -1;
    await act(async () => {
      // The job is started but not awaited, so the next dialog opens while it is pending and lands
      // on top of the job's two. Awaiting here would open it only after the job had ended.
      const job = cubit.printReceipt([receiptItem()], [progress, totals]);
      other = AppDialog.show("Otra cosa", { text: "Abierta durante la impresión" }).key;
      await job;
    });
    // Both job dialogs lie beneath the new one, so closing simply the top two of the stack would
    // fail here; they have to go by key.
    await closedBut(open, [other]);
  });

  it("reports each of two successive jobs, the second closing nothing of the first", async () => {
    const { cubit, progress, totals, open } = await listening(VirtualPrinterTransport.address);
    await act(() => cubit.printReceipt([receiptItem()], [progress]));
    await closedBut(open, [totals]);
    // The second job names no dialogs, so the totals dialog left by the first must still be open
    // after it.
    await act(() => cubit.printReceipt([receiptItem()], []));
    await closedBut(open, [totals]);
  });
});
