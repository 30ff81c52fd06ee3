/*
 * Lets the user reach a catalogue product by tapping a row, scanning with the camera, or typing a
 * code and Enter. The three ways meet in `choose`, which either says that the product is already
 * on the order or opens the quantity dialog; the picker closes after that notice or once the line
 * is added. The billing cubit supplies the catalogue and the order's lines, while
 * `usePickerSearch` holds the search text and the shown rows.
 */
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import {
  CubitValueProvider,
  useCubit,
  useCubitState,
} from "../../../common/presentation/cubit_hooks";
import { NumExtensions } from "../../../config/extensions/num_extensions";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { useRouteEntry } from "../../../config/routes/router";
import type { BillingState } from "../../application/billing_state";
import { productWithBarCode } from "../../domain/bar_code_lookup";
import type { Product } from "../../domain/product";
import { BillingCubitContext } from "../billing_cubit_context";
import { readBarcode } from "./barcode_reading";
import { PickerContent, PickerSearchField } from "./picker_search_field";
import { usePickerSearch } from "./search_filter";
import { SelectProductDialog } from "./select_product_dialog";
import { VirtualRows } from "./virtual_rows";

const CAMERA_UNAVAILABLE_MESSAGE =
  "No se pudo abrir la cámara. Revise el permiso de la cámara e intente de nuevo.";
/**
 * This list and the two functions below live outside the component to stay the same values between
 * drawings; a new `NO_ENTRIES` or `nameOf` each time would make `usePickerSearch` lower every name
 * again.
 */
const NO_ENTRIES: readonly Product[] = [];
const catalogueOf = (state: BillingState) => state.products;
const nameOf = (product: Product) => product.itemName;

/** The catalogue picker: search, then a tap asks for the quantity of a new line. */
export function ProductsDialog(): ReactNode {
  const cubit = useCubit(BillingCubitContext);
  const state = useCubitState(cubit);
  const picker = useRouteEntry();
  const { search, shown, onSearch } = usePickerSearch(cubit, catalogueOf, NO_ENTRIES, nameOf);

  useEffect(() => {
    // Fetches on opening; the rows fill in through the cubit listener in `usePickerSearch`.
    void cubit.getProducts();
  }, [cubit]);

  const chooseByCode = (code: string) => {
    // Reads the cubit's present state, not the drawn one, since the catalogue may have changed
    // while the camera was open.
    const product = productWithBarCode(cubit.state.products, code);
    if (product === undefined) showSnackBar(`Código no encontrado: ${code.trim()}`);
    else void choose(product);
  };

  const scan = async () => {
    try {
      const code = await readBarcode();
      // A null code ends the scan without a message.
      if (code !== null) chooseByCode(code);
    } catch {
      showSnackBar(CAMERA_UNAVAILABLE_MESSAGE);
    }
  };

  // A hardware scanner types the code and Enter; a name typed by hand and found stays a search.
  const onSearchEntered = () => {
    if (search.trim() === "") return;
    // With "arroz" typed, rows found and no such bar code, Enter does nothing. A text that matches
    // neither a code nor a row goes on to `chooseByCode`, which reports it as not found.
    if (productWithBarCode(cubit.state.products, search) !== undefined || shown.length === 0) {
      // The next code typed must not be appended to this one.
      onSearch("");
      // `search` still holds the entered text here: clearing the field only affects the next
      // drawing.
      chooseByCode(search);
    }
  };

  const choose = async (product: Product) => {
    // Lines are matched by name, not by id, so a product sharing its name with a line counts as
    // already on the order.
    const onOrder = cubit.state.selectedProducts.some((line) => line.itemName === product.itemName);
    if (onOrder) {
      await AppDialog.show("Atención", {
        text: "Este producto ya se encuentro en la lista de facturación",
        rightButtonText: "Entendido",
      }).closed;
      // Runs only after the notice has closed, and names the picker by its key instead of closing
      // whatever is on top.
      picker.navigator.close(picker.key);
      return;
    }
    void AppDialog.show("Agregar Cantidad", {
      child: (
        <CubitValueProvider context={BillingCubitContext} value={cubit}>
          <SelectProductDialog
            product={product}
            onAdded={() => picker.navigator.close(picker.key)}
          />
        </CubitValueProvider>
      ),
    });
  };

  return (
    <>
      <PickerSearchField
        label="Buscar producto"
        value={search}
        onChange={onSearch}
        onEnter={onSearchEntered}
        action={
          <IconButton
            aria-label="Escanear código de barras"
            onClick={() => void scan()}
            disabled={!state.hasProducts}
            sx={{ width: 48, height: 48 }}
          >
            <QrCodeScannerIcon />
          </IconButton>
        }
      />
      <PickerContent
        loading={state.isGettingProducts}
        failure={state.gettingProductsFailure === null ? null : "Error al cargar los productos"}
        nothing={state.hasProducts ? null : "No hay productos"}
        matches={shown.length}
      >
        <VirtualRows
          rows={shown}
          label="Productos"
          rowKey={(product) => product.id}
          onTap={(product) => void choose(product)}
          renderRow={(product) => (
            <>
              <Typography variant="body2" noWrap sx={{ flex: 1 }}>
                {product.itemName}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {NumExtensions.toFormattedAmount(product.retailPrice)}
              </Typography>
            </>
          )}
        />
      </PickerContent>
    </>
  );
}
