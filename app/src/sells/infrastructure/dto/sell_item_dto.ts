import { AnswerShapeError } from "../../../common/infrastructure/http/answer_decoding";
import { WireRecord, type WireTable, wire } from "../../../common/infrastructure/http/wire_record";
import { SellItem, type SellItemFields } from "../../domain/sell_item";

export interface SellItemDTOFields extends Omit<SellItemFields, "fecha"> {
  /** The .NET JSON date, "/Date(1700000000000-0400)/". */
  fecha: string;
}

/**
 * Each row pairs a property with its exact wire key and its reader. The server's spelling is
 * irregular ("Id_Emp", "id_almacen", "mtipo"), so keys cannot be derived from property names. Row
 * order is the order in which `toJson` writes.
 */
const SELL_ITEM_WIRE: WireTable<SellItemDTOFields> = {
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
  iDCustomer: ["IDCustomer", wire.int()],
  companyName: ["CompanyName", wire.text()],
  companyAddress: ["CompanyAddress", wire.text()],
  phone: ["Phone", wire.text()],
  emailAddress: ["EmailAddress", wire.text()],
  rnc: ["RNC", wire.text()],
  footermsg: ["Footermsg", wire.text()],
  custPhone: ["CustPhone", wire.nullable(wire.text())],
  custAddress: ["CustAddress", wire.nullable(wire.text())],
  cliente: ["Cliente", wire.text()],
  webAddress: ["WebAddress", wire.text()],
  totReg: ["TotReg", wire.double()],
  usuario: ["Usuario", wire.text()],
  mtipo: ["mtipo", wire.text()],
  logBy: ["LogBy", wire.text()],
  idEmp: ["Id_Emp", wire.int()],
  mstatus: ["mstatus", wire.text()],
  hora: ["Hora", wire.text()],
  prefijoNCF: ["PrefijoNCF", wire.nullable(wire.text())],
  ncfVence: ["NCFVence", wire.nullable(wire.text())],
  custRNC: ["CustRNC", wire.nullable(wire.text())],
  custCedula: ["CustCedula", wire.nullable(wire.text())],
  iDVendedor: ["IDVendedor", wire.nullable(wire.int())],
  nombreVendedor: ["NombreVendedor", wire.nullable(wire.text())],
  idAlmacen: ["id_almacen", wire.int()],
};

/** The latest instant a JavaScript date can hold: one hundred million days after 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/**
 * The instant of a .NET JSON date: the first run of digits, as milliseconds since 1970 UTC.
 * A sign before it and a time-zone offset after it are ignored.
 */
export function parseDotNetDate(text: string): Date {
  // The first run ends at the offset's sign: "/Date(1700000000000-0400)/" yields "1700000000000".
  const digits = /\d+/.exec(text)?.[0];
  const ms = digits === undefined ? Number.NaN : Number(digits);
  // Written as a negated `<=` so that NaN, the result for text without digits, is refused too; `ms
  // > MAX_DATE_MS` would let it through. Beyond the limit `Date` would not throw but hold an
  // invalid date.
  if (!(ms <= MAX_DATE_MS)) {
    throw new AnswerShapeError(`Not a date in the .NET JSON form: ${JSON.stringify(text)}`);
  }
  return new Date(ms);
}

/** One sale of a "getlistadofact" answer. */
export class SellItemDTO extends WireRecord("SellItemDTO", SELL_ITEM_WIRE) {
  toDomain(): SellItem {
    // `fecha` must follow the spread, so that the parsed date replaces the raw text of the same
    // name.
    return new SellItem({ ...this, fecha: parseDotNetDate(this.fecha) });
  }
}

export const SellItemDTOSchema = SellItemDTO.schema();
