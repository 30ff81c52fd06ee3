import { WireRecord, type WireTable, wire } from "../../../common/infrastructure/http/wire_record";

export interface BillHeaderResDTOFields {
  idMensaje: number;
  /** The bill number, as decimal digits. */
  nextSec: string;
  mensaje: string;
}

const BILL_HEADER_RES_DTO_KEYS: WireTable<BillHeaderResDTOFields> = {
  idMensaje: ["IdMensaje", wire.int()],
  nextSec: ["NextSec", wire.text()],
  mensaje: ["mensaje", wire.text()],
};

/** The answer of a "salesheaderinsert" call. */
export class BillHeaderResDTO extends WireRecord("BillHeaderResDTO", BILL_HEADER_RES_DTO_KEYS) {}

export const BillHeaderResDTOSchema = BillHeaderResDTO.schema();
