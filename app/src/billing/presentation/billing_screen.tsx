import AddIcon from "@mui/icons-material/Add";
import ClearIcon from "@mui/icons-material/Clear";
import SaveIcon from "@mui/icons-material/Save";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef } from "react";
import { AppButton } from "../../common/presentation/app_button";
import { AppDialog } from "../../common/presentation/app_dialog";
import { CubitValueProvider, useCubit, useCubitState } from "../../common/presentation/cubit_hooks";
import { FittedText } from "../../common/presentation/fitted_text";
import { NumExtensions } from "../../config/extensions/num_extensions";
import type { BillingCubit } from "../application/billing_cubit";
import { BillingCubitContext } from "./billing_cubit_context";
import {
  type BillOptions,
  BillOptionsForm,
  type BillOptionsFormHandle,
} from "./widgets/bill_options_form";
import { BillingBlocListener } from "./widgets/billing_bloc_listener";
import { BillingItemCard } from "./widgets/billing_item_card";
import { BillingMessages } from "./widgets/billing_messages";
import { ChangeProductPriceDialog } from "./widgets/change_product_price_dialog";
import { ClientsDialog } from "./widgets/clients_dialog";
import { CreateClient } from "./widgets/create_client";
import { ensureDefaultPrinter } from "./widgets/default_printer_check";
import { showPicker } from "./widgets/picker_frame";
import { ProductsDialog } from "./widgets/products_dialog";

const DIALOG_INSET = "32px 10px";

/** Draws `content` with the screen's holder, for a dialog on the root stack. */
function withCubit(cubit: BillingCubit, content: ReactNode): ReactNode {
  return (
    <CubitValueProvider context={BillingCubitContext} value={cubit}>
      {content}
    </CubitValueProvider>
  );
}

/** The "Facturación" tab: the customer, the order lines, the total, and the save. */
export function BillingScreen(): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const state = useCubitState(cubit);
  const { palette } = useTheme();
  const options = useRef<BillOptions>({ noPrint: false, formaPago: "1", ncf: "NULL", notas: "" });
  const formKey = useRef<BillOptionsFormHandle>(null);
  const createClientSubmit = useRef<(() => void) | null>(null);
  const lines = state.selectedProducts;
  const totals = cubit.getTotals();
  const bound = state.boundBill;
  const locked = bound !== null;

  const openCreateClient = () =>
    void AppDialog.show("Crear Cliente", {
      insetPadding: DIALOG_INSET,
      child: withCubit(cubit, <CreateClient submitRef={createClientSubmit} />),
      leftButtonText: "Cancelar",
      rightButtonText: "Crear",
      onTapRightButton: () => createClientSubmit.current?.(),
    });

  const confirmRemoveAll = () =>
    void AppDialog.show("Confirmación", {
      text:
        bound === null
          ? "¿Está seguro que desea remover todos los productos?"
          : BillingMessages.removeAllBound(bound.billNumber),
      rightButtonText: "Elminar",
      onTapRightButton: () => {
        cubit.removeAllOrderedProducts();
        AppDialog.closeDialog();
      },
      leftButtonText: "Cancelar",
    });

  const submitBill = () => {
    const chosen = options.current;
    if (!chosen.noPrint && !ensureDefaultPrinter()) return;
    formKey.current?.save();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    AppDialog.showDialogProgress();
    void cubit.onSeveBillPressed(chosen.noPrint, chosen.notas, chosen.formaPago, chosen.ncf);
  };

  const startSave = () => {
    const total = cubit.getTotal();
    // A bound order is completed whatever its total: its header is on the server already.
    if (total === 0 && !locked) {
      void AppDialog.show("No hay productos seleccionados", {
        text: "Por favor seleccione al menos un producto",
        leftButtonText: "Volver",
      });
      return;
    }
    void AppDialog.show(`Total: ${NumExtensions.toFormattedAmount(total)}`, {
      insetPadding: DIALOG_INSET,
      child: (
        <BillOptionsForm
          options={options.current}
          total={total}
          formKey={formKey}
          declared={bound}
        />
      ),
      leftButtonText: "Cancelar",
      rightButtonText: "Guardar",
      onTapRightButton: submitBill,
    });
  };

  return (
    <BillingBlocListener>
      <div
        style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <div style={{ padding: "12px 12px 0", display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Typography variant="body2">Cliente: </Typography>
            <FittedText
              text={state.selectedClient.name.toUpperCase()}
              variant="body2"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
              aria-label="Cliente seleccionado"
            />
            <AppButton
              width={36}
              height={36}
              padding={0}
              enabled={!locked}
              onTap={openCreateClient}
              backgroundColor={palette.secondary.main}
            >
              <AddIcon fontSize="small" titleAccess="Crear cliente" />
            </AppButton>
            <AppButton
              label="Buscar"
              enabled={!locked}
              backgroundColor={palette.primary.main}
              onTap={() =>
                showPicker(
                  cubit,
                  "Seleccionar cliente",
                  <ClientsDialog
                    startingClients={[]}
                    onSelected={(client) => cubit.onClientSelected(client)}
                  />,
                )
              }
            />
          </div>
          <AppButton
            label="Buscar productos"
            width="100%"
            enabled={!locked}
            backgroundColor={palette.primary.main}
            onTap={() => showPicker(cubit, "Seleccionar producto", <ProductsDialog />)}
          />
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {lines.length} Productos
            </Typography>
            <AppButton
              enabled={lines.length > 0}
              onTap={confirmRemoveAll}
              backgroundColor={alpha(palette.error.main, 0.1)}
              labelColor={palette.error.main}
              padding="4px 10px"
            >
              <ClearIcon sx={{ fontSize: 16, color: palette.error.main }} />
              <Typography variant="body2" sx={{ fontWeight: 700, color: palette.error.main }}>
                Eliminar todos
              </Typography>
            </AppButton>
          </div>
          {bound !== null && (
            <Typography role="status" variant="body2" sx={{ color: palette.error.main }}>
              {BillingMessages.billIncomplete(bound.billNumber)}
            </Typography>
          )}
        </div>
        {lines.length === 0 ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography
              variant="body1"
              sx={{ fontWeight: 700, color: "grey.500", marginBottom: "20vh" }}
            >
              Aun no se han agregado productos
            </Typography>
          </div>
        ) : (
          <ul
            aria-label="Productos de la factura"
            style={{
              flex: 1,
              overflowY: "auto",
              listStyle: "none",
              margin: 0,
              padding: "10px 12px 110px",
              display: "flex",
              flexDirection: "column",
              gap: 8,
            }}
          >
            {lines.map((product, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are addressed by position.
              <li key={index}>
                <BillingItemCard
                  name={product.itemName}
                  price={product.retailPrice}
                  quantity={product.orderedQuantity}
                  total={totals.lines[index]?.total ?? 0}
                  locked={locked}
                  onRemove={() => cubit.removeProductFromOrder(product)}
                  onQuantityChanged={(quantity) => cubit.onProductOrderQtyChanged(index, quantity)}
                  onPriceTapped={() =>
                    void AppDialog.show("Cambiar precio", {
                      child: withCubit(
                        cubit,
                        <ChangeProductPriceDialog product={product} index={index} />,
                      ),
                    })
                  }
                />
              </li>
            ))}
          </ul>
        )}
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: 12,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            backgroundColor: palette.background.paper,
            boxShadow: "0 -2px 6px rgba(0,0,0,0.12)",
          }}
        >
          <div>
            <Typography variant="body2">Total:</Typography>
            <Typography variant="h6" sx={{ fontWeight: 700 }} aria-label="Total de la factura">
              {NumExtensions.toFormattedAmount(totals.total)}
            </Typography>
          </div>
          <AppButton onTap={startSave} backgroundColor={palette.secondary.main} padding="10px 18px">
            <SaveIcon fontSize="small" sx={{ color: "#fff", marginRight: 1 }} />
            <Typography variant="body2" sx={{ fontWeight: 700, color: "#fff" }}>
              Guardar
            </Typography>
          </AppButton>
        </div>
      </div>
    </BillingBlocListener>
  );
}
