import { WireRecord, type WireTable, wire } from "../../../common/infrastructure/http/wire_record";
import { ReceiptItem, type ReceiptItemFields } from "../../domain/receipt_item";

/**
 * Bill totals, company, customer and line data sit side by side in a row: itbisTotal belongs to
 * the bill, itbis to the line. The choice of reader matters, because wire.int drops fractions: a
 * qty of 2.5 would become 2, and the repository would no longer match the row with the line it
 * sent. A null passes only where the reader is wrapped in wire.nullable.
 */
const RECEIPT_ITEM_DTO_KEYS: WireTable<ReceiptItemFields> = {
  id: ["ID", wire.int()],
  fecha: ["Fecha", wire.text()],
  archivo: ["Archivo", wire.text()],
  ncf: ["NCF", wire.nullable(wire.text())],
  subTotal: ["SubTotal", wire.double()],
  itbisTotal: ["ItbisTotal", wire.double()],
  total: ["Total", wire.double()],
  descTotal: ["DescTotal", wire.double()],
  formaPago: ["FormaPago", wire.int()],
  cashRecibido: ["CashRecibido", wire.double()],
  devuelta: ["Devuelta", wire.double()],
  notas: ["Notas", wire.text()],
  status: ["Status", wire.int()],
  iDCustomer: ["IDCustomer", wire.int()],
  companyName: ["CompanyName", wire.text()],
  companyAddress: ["CompanyAddress", wire.text()],
  phone: ["Phone", wire.text()],
  emailAddress: ["EmailAddress", wire.text()],
  rnc: ["RNC", wire.nullable(wire.text())],
  footermsg: ["Footermsg", wire.text()],
  custPhone: ["CustPhone", wire.nullable(wire.text())],
  custAddress: ["CustAddress", wire.nullable(wire.text())],
  cliente: ["Cliente", wire.text()],
  iDItem: ["IDItem", wire.int()],
  qty: ["Qty", wire.double()],
  itbis: ["Itbis", wire.double()],
  totalDetalle: ["TotalDetalle", wire.double()],
  itemName: ["ItemName", wire.text()],
  webAddress: ["WebAddress", wire.text()],
  totReg: ["TotReg", wire.double()],
  usuario: ["Usuario", wire.text()],
  tipo: ["Tipo", wire.int()],
  logBy: ["LogBy", wire.text()],
  idEmp: ["Id_Emp", wire.int()],
  retailPrice: ["RetailPrice", wire.double()],
  tax: ["Tax", wire.double()],
  purchasePrice: ["PurchasePrice", wire.double()],
  nombreNCF: ["NombreNCF", wire.nullable(wire.text())],
  ncfVence: ["NCFVence", wire.nullable(wire.text())],
  prefijoNCF: ["PrefijoNCF", wire.nullable(wire.text())],
  porcientoDesc: ["PorcientoDesc", wire.double()],
  hora: ["Hora", wire.text()],
  custRNC: ["CustRNC", wire.nullable(wire.text())],
  custCedula: ["CustCedula", wire.nullable(wire.text())],
  iDVendedor: ["IDVendedor", wire.nullable(wire.int())],
  nombreVendedor: ["NombreVendedor", wire.nullable(wire.text())],
  fechaVencimiento: ["FechaVencimiento", wire.nullable(wire.text())],
  muestraLogo: ["MuestraLogo", wire.int()],
  noitibis: ["Noitibis", wire.bool()],
  tipoVenta: ["TipoVenta", wire.text()],
  codigoSeguridad: ["CodigoSeguridad", wire.nullable(wire.text())],
  fechaFirma: ["FechaFirma", wire.nullable(wire.text())],
  urlQR: ["UrlQR", wire.nullable(wire.text())],
};

/** An empty text means "none" for the fiscal data that the receipt prints only when present. */
function presentText(value: string | null): string | null {
  // Only the exact empty text becomes null; a single space stays as it is, and null passes
  // through.
  return value === "" ? null : value;
}

/** One receipt row of an "imprimirfactura", "GetImprimirultfact" or "GetImprimirFactura" answer. */
export class ReceiptItemDTO extends WireRecord("ReceiptItemDTO", RECEIPT_ITEM_DTO_KEYS) {
  /**
   * The spread has to come first, so that the seven cleaned fields replace the raw ones. Other
   * nullable texts, such as custRNC or custPhone, keep an empty text if the server sends one.
   */
  toDomain(): ReceiptItem {
    return new ReceiptItem({
      ...this,
      ncf: presentText(this.ncf),
      rnc: presentText(this.rnc),
      nombreNCF: presentText(this.nombreNCF),
      ncfVence: presentText(this.ncfVence),
      codigoSeguridad: presentText(this.codigoSeguridad),
      fechaFirma: presentText(this.fechaFirma),
      urlQR: presentText(this.urlQR),
    });
  }
}

export const ReceiptItemDTOSchema = ReceiptItemDTO.schema();
