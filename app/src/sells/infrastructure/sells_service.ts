/*
 * Turns a sales filter into the "getlistadofact" request and has the reply read as a list through
 * the sale schema.
 */
import { ApiService } from "../../common/infrastructure/http/api_service";
import { Query } from "../../common/infrastructure/http/query_value";
import type { SellsReqDTO } from "../domain/sells_req_dto";
import { type SellItemDTO, SellItemDTOSchema } from "./dto/sell_item_dto";

/** Past sales of the signed-in seller. */
export class SellsService extends ApiService {
  getSells(usuario: string, empresa: string, request: SellsReqDTO): Promise<SellItemDTO[]> {
    // The repository tests compare the raw query, so the order of these pairs matters. A customer
    // id of 0 and an empty bill number are sent too, not left out.
    return this.getList(
      "getlistadofact",
      [
        ["usuario", Query.text(usuario)],
        ["empresa", Query.text(empresa)],
        ["idcliente", Query.int(request.idCliente)],
        ["mfecini", Query.text(request.dateFrom)],
        ["mfecfin", Query.text(request.dateTo)],
        ["NumeroFactura", Query.text(request.billNumber)],
      ],
      SellItemDTOSchema,
    );
  }
}
