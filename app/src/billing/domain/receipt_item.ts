import { ValueRecord } from "../../common/domain/value_record";

/** One row of a receipt as the server composes it: the bill's header data beside one line's data. */
export interface ReceiptItemFields {
  id: number;
  fecha: string;
  archivo: string;
  ncf: string | null;
  subTotal: number;
  itbisTotal: number;
  total: number;
  descTotal: number;
  formaPago: number;
  cashRecibido: number;
  devuelta: number;
  notas: string;
  status: number;
  iDCustomer: number;
  companyName: string;
  companyAddress: string;
  phone: string;
  emailAddress: string;
  rnc: string | null;
  footermsg: string;
  custPhone: string | null;
  custAddress: string | null;
  cliente: string;
  iDItem: number;
  qty: number;
  itbis: number;
  totalDetalle: number;
  itemName: string;
  webAddress: string;
  totReg: number;
  usuario: string;
  tipo: number;
  logBy: string;
  idEmp: number;
  retailPrice: number;
  tax: number;
  purchasePrice: number;
  nombreNCF: string | null;
  ncfVence: string | null;
  prefijoNCF: string | null;
  porcientoDesc: number;
  hora: string;
  custRNC: string | null;
  custCedula: string | null;
  iDVendedor: number | null;
  nombreVendedor: string | null;
  fechaVencimiento: string | null;
  muestraLogo: number;
  noitibis: boolean;
  tipoVenta: string;
  /** e-CF only: the six-character security code of the signed document. */
  codigoSeguridad: string | null;
  /** e-CF only: the signing date and time, "dd-MM-yyyy HH:mm:ss". */
  fechaFirma: string | null;
  /** e-CF only: the tax authority's verification address, printed as a QR code. */
  urlQR: string | null;
}

export class ReceiptItem extends ValueRecord<ReceiptItemFields>()("ReceiptItem", [
  "id",
  "fecha",
  "archivo",
  "ncf",
  "subTotal",
  "itbisTotal",
  "total",
  "descTotal",
  "formaPago",
  "cashRecibido",
  "devuelta",
  "notas",
  "status",
  "iDCustomer",
  "companyName",
  "companyAddress",
  "phone",
  "emailAddress",
  "rnc",
  "footermsg",
  "custPhone",
  "custAddress",
  "cliente",
  "iDItem",
  "qty",
  "itbis",
  "totalDetalle",
  "itemName",
  "webAddress",
  "totReg",
  "usuario",
  "tipo",
  "logBy",
  "idEmp",
  "retailPrice",
  "tax",
  "purchasePrice",
  "nombreNCF",
  "ncfVence",
  "prefijoNCF",
  "porcientoDesc",
  "hora",
  "custRNC",
  "custCedula",
  "iDVendedor",
  "nombreVendedor",
  "fechaVencimiento",
  "muestraLogo",
  "noitibis",
  "tipoVenta",
  "codigoSeguridad",
  "fechaFirma",
  "urlQR",
]) {}
