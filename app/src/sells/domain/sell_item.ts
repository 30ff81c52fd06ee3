/*
 * Describes one past sale as a value compared by its fields. The interface gives the types and the
 * key list gives the class its fields at run time, so a new field has to be added to both. The key
 * order is also the order in which the record prints itself.
 */
import { ValueRecord } from "../../common/domain/value_record";

/**
 * The wire record derives its fields from these, replacing only `fecha`, so a field added here
 * needs a row in the wire table as well.
 */
export interface SellItemFields {
  id: number;
  /** When the bill was made. */
  fecha: Date;
  /** The bill's number as the server names it; the key for a reprint. */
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
  iDCustomer: number;
  companyName: string;
  companyAddress: string;
  phone: string;
  emailAddress: string;
  rnc: string;
  footermsg: string;
  custPhone: string | null;
  custAddress: string | null;
  /** Customer name. */
  cliente: string;
  webAddress: string;
  totReg: number;
  usuario: string;
  mtipo: string;
  logBy: string;
  idEmp: number;
  mstatus: string;
  /**
   * Stays the text the server sends; it is not merged into `fecha`.
   */
  hora: string;
  prefijoNCF: string | null;
  ncfVence: string | null;
  custRNC: string | null;
  custCedula: string | null;
  iDVendedor: number | null;
  nombreVendedor: string | null;
  idAlmacen: number;
}

/** A past sale (bill) as the sales list shows it. */
export class SellItem extends ValueRecord<SellItemFields>()("SellItem", [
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
  "webAddress",
  "totReg",
  "usuario",
  "mtipo",
  "logBy",
  "idEmp",
  "mstatus",
  "hora",
  "prefijoNCF",
  "ncfVence",
  "custRNC",
  "custCedula",
  "iDVendedor",
  "nombreVendedor",
  "idAlmacen",
]) {}
