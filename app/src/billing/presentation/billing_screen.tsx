/*
 * Draws the order being billed and opens the dialogs that change or save it. The cubit holds the
 * order; the screen draws from useOrderViewState, which holds the picture still while a save runs,
 * while the save's handlers read the cubit itself for current values. A save goes from startSave,
 * which shows the totals dialog, to submitBill, which checks the choices, opens the progress
 * dialog and calls the cubit. The saveJob shared with BillingBlocListener ties both dialogs to the
 * end of the save. An order bound to a bill has its customer and product pickers locked but can
 * still be saved.
 */
import AddIcon from "@mui/icons-material/Add";
import ClearIcon from "@mui/icons-material/Clear";
import SaveIcon from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { AppButton } from "../../common/presentation/app_button";
import { AppDialog } from "../../common/presentation/app_dialog";
import { useCubit } from "../../common/presentation/cubit_hooks";
import { DialogJob } from "../../common/presentation/dialog_job";
import { FittedText } from "../../common/presentation/fitted_text";
import { BOTTOM_BAR_ATTRIBUTE } from "../../config/extensions/bottom_bars";
import { NumExtensions } from "../../config/extensions/num_extensions";
import { fiscalReceiptRefusal } from "../domain/fiscal_receipt_check";
import { BillingCubitContext } from "./billing_cubit_context";
import { useOrderViewState } from "./order_view_state";
import {
  type BillOptions,
  BillOptionsForm,
  type BillOptionsFormHandle,
} from "./widgets/bill_options_form";
import { BillingBlocListener } from "./widgets/billing_bloc_listener";
import { BillingMessages } from "./widgets/billing_messages";
import { ClientsDialog } from "./widgets/clients_dialog";
import { CreateClient } from "./widgets/create_client";
import { ensureDefaultPrinter } from "./widgets/default_printer_check";
import { OrderLines } from "./widgets/order_lines";
import { showPicker } from "./widgets/picker_frame";
import { ProductsDialog } from "./widgets/products_dialog";
import { SlowSaveNotice } from "./widgets/slow_save_notice";
import { withBillingCubit } from "./widgets/with_billing_cubit";

/**
 * As a CSS shorthand this is 32px above and below and 10px at the sides; the two dialogs that hold
 * forms use it.
 */
const DIALOG_INSET = "32px 10px";

/** The "Facturación" tab: the customer, the order lines, the total, and the save. */
export function BillingScreen(): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const state = useOrderViewState(cubit);
  // Kept in a ref, so the choices outlast the totals dialog and changing them does not redraw the
  // screen. The starting ncf is the text "NULL", not a null value.
  const options = useRef<BillOptions>({ noPrint: false, formaPago: "1", ncf: "NULL", notas: "" });
  // Filled only while the form in the totals dialog is mounted, hence the optional call in
  // submitBill.
  const formKey = useRef<BillOptionsFormHandle>(null);
  // The "Crear" button belongs to the dialog and not to the form inside it, so it reaches the
  // form's submit function through this ref.
  const createClientSubmit = useRef<(() => void) | null>(null);
  // The initializer function makes one job for the life of the screen. submitBill and the listener
  // must hold the same object, so it may not be rebuilt on a redraw.
  const [saveJob] = useState(() => new DialogJob());
  const lines = state.selectedProducts;
  const totals = cubit.getTotals();
  const bound = state.boundBill;
  const locked = bound !== null;

  const openCreateClient = () =>
    void AppDialog.show("Crear Cliente", {
      insetPadding: DIALOG_INSET,
      child: withBillingCubit(cubit, <CreateClient submitRef={createClientSubmit} />),
      leftButtonText: "Cancelar",
      rightButtonText: "Crear",
      // The ref is read at the press: when this object is built the form is not mounted yet and
      // the ref may still be null.
      onTapRightButton: () => createClientSubmit.current?.(),
    });

  const confirmRemoveAll = () => {
    // The handle is kept for its key, so that confirming closes this very dialog.
    const dialog = AppDialog.show("Confirmación", {
      text:
        bound === null
          ? "¿Está seguro que desea remover todos los productos?"
          : BillingMessages.removeAllBound(bound.billNumber),
      rightButtonText: "Elminar",
      onTapRightButton: () => {
        cubit.removeAllOrderedProducts();
        AppDialog.closeDialog(dialog.key);
      },
      leftButtonText: "Cancelar",
    });
  };

  /** The totals dialog's "Guardar": the save's progress and the totals dialog end with it. */
  const submitBill = (totalsKey: number) => {
    // Nothing is shown or sent until both checks below have passed, so a refusal leaves the totals
    // dialog open with the choices as they were.
    const chosen = options.current;
    // The form shows why; the bill is not sent.
    const ncf = bound?.ncf ?? chosen.ncf;
    // For a bound order the bill's own ncf is checked, ahead of the one chosen in the form. The
    // customer comes from the cubit's current state, not from the last drawing.
    if (fiscalReceiptRefusal(ncf, cubit.state.selectedClient) !== null) return;
    // A default printer is needed only when the bill will be printed; with noPrint set the check
    // is skipped.
    if (!chosen.noPrint && !ensureDefaultPrinter()) return;
    formKey.current?.save();
    saveJob.start(
      AppDialog.showDialogProgress({ slowNotice: withBillingCubit(cubit, <SlowSaveNotice />) }),
      totalsKey,
    );
    // Comes after saveJob.start, so that even a save that ends at once finds its dialogs
    // registered. The promise is not awaited: the end of the save reaches the screen through the
    // cubit's state.
    void cubit.onSeveBillPressed(chosen.noPrint, chosen.notas, chosen.formaPago, chosen.ncf);
    // After the header has left: leaving the field recalculates the page's styles.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const startSave = () => {
    // Read at the press, so the check and the dialog's title use the same current figure.
    const total = cubit.getTotal();
    // A bound order is completed whatever its total: its header is on the server already.
    if (total === 0 && !locked) {
      void AppDialog.show("No hay productos seleccionados", {
        text: "Por favor seleccione al menos un producto",
        leftButtonText: "Volver",
      });
      return;
    }
    // Inside this function the name means the dialog's handle and hides the screen's totals; the
    // form therefore gets fresh ones from the cubit.
    const totals = AppDialog.show(`Total: ${NumExtensions.toFormattedAmount(total)}`, {
      insetPadding: DIALOG_INSET,
      child: (
        <BillOptionsForm
          options={options.current}
          totals={cubit.getTotals()}
          client={cubit.state.selectedClient}
          formKey={formKey}
          declared={bound}
        />
      ),
      leftButtonText: "Cancelar",
      rightButtonText: "Guardar",
      // The key is read when the button is pressed, by which time the handle has been assigned.
      // submitBill passes it on so that this dialog closes along with the progress dialog.
      onTapRightButton: () => submitBill(totals.key),
      rightButtonOpensWait: true,
    });
  };

  // The listener wraps the whole screen and receives the job that submitBill starts. The bar with
  // the total is positioned over the bottom edge, outside the column's flow, so it takes no height
  // from the list and can cover what lies beneath it; BOTTOM_BAR_ATTRIBUTE marks it.
  return (
    <BillingBlocListener saveJob={saveJob}>
      <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ padding: "12px 12px 0", display: "flex", flexDirection: "column", gap: "10px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Typography variant="body2">Cliente: </Typography>
            <FittedText
              text={state.selectedClient.name.toUpperCase()}
              variant="body2"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
              aria-label="Cliente seleccionado"
            />
            <AppButton
              onClick={openCreateClient}
              disabled={locked}
              sx={{ width: 48, height: 48, padding: 0 }}
            >
              <AddIcon fontSize="small" titleAccess="Crear cliente" />
            </AppButton>
            <AppButton
              color="primary"
              disabled={locked}
              onClick={() =>
                showPicker(
                  cubit,
                  "Seleccionar cliente",
                  <ClientsDialog
                    startingClients={[]}
                    onSelected={(client) => cubit.onClientSelected(client)}
                  />,
                )
              }
            >
              Buscar
            </AppButton>
          </Box>
          <AppButton
            color="primary"
            fullWidth
            disabled={locked}
            onClick={() => showPicker(cubit, "Seleccionar producto", <ProductsDialog />)}
          >
            Buscar productos
          </AppButton>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {lines.length} Productos
            </Typography>
            <AppButton
              variant="appTonal"
              color="error"
              size="small"
              disabled={lines.length === 0}
              onClick={confirmRemoveAll}
            >
              <ClearIcon sx={{ fontSize: 16, color: "error.main" }} />
              <Typography variant="body2" sx={{ fontWeight: 700, color: "error.main" }}>
                Eliminar todos
              </Typography>
            </AppButton>
          </Box>
          {bound !== null && (
            <Typography role="status" variant="body2" sx={{ color: "error.main" }}>
              {BillingMessages.billIncomplete(bound.billNumber)}
            </Typography>
          )}
        </Box>
        {lines.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography
              variant="body1"
              sx={{ fontWeight: 700, color: "grey.500", marginBottom: "20vh" }}
            >
              Aun no se han agregado productos
            </Typography>
          </Box>
        ) : (
          <OrderLines cubit={cubit} lines={lines} locked={locked} />
        )}
        <Box
          {...{ [BOTTOM_BAR_ATTRIBUTE]: "" }}
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: 1.5,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            backgroundColor: "background.paper",
            boxShadow: "0 -2px 6px rgba(0,0,0,0.12)",
          }}
        >
          <div>
            <Typography variant="body2">Total:</Typography>
            <Typography variant="h6" sx={{ fontWeight: 700 }} aria-label="Total de la factura">
              {NumExtensions.toFormattedAmount(totals.total)}
            </Typography>
          </div>
          <AppButton onClick={startSave} sx={{ padding: "10px 18px" }}>
            <SaveIcon fontSize="small" sx={{ color: "#fff", marginRight: 1 }} />
            <Typography variant="body2" sx={{ fontWeight: 700, color: "#fff" }}>
              Guardar
            </Typography>
          </AppButton>
        </Box>
      </Box>
    </BillingBlocListener>
  );
}
