/*
 * Sends the gettotales request and parses its answer as a list of totals; the base class appends
 * the token after the two parameters given here.
 */
import { ApiService } from "../../../common/infrastructure/http/api_service";
import { Query } from "../../../common/infrastructure/http/query_value";
import { type TotalItemDTO, TotalItemDTOSchema } from "./dto/total_item_dto";

/** The day's totals of the signed-in seller. */
export class StatsService extends ApiService {
  getTotals(empresa: string, usuario: string): Promise<TotalItemDTO[]> {
    return this.getList(
      "gettotales",
      [
        ["empresa", Query.text(empresa)],
        ["usuario", Query.text(usuario)],
      ],
      TotalItemDTOSchema,
    );
  }
}
