import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import type { ExpiredBillVoiding } from "../billing/expired_bills_hook";
import type { BusinessCalendar } from "../common/local_dates";
import { integer, listOf, real, record, text } from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import { textValue } from "../http/query_values";
import type { StatsRepository } from "./stats_repository";

const totalAnswer = record({ Tipo: text, Total: real, id_emp: integer, LogBy: text });

export interface StatsRouteOptions extends ExpiredBillVoiding {
  stats: StatsRepository;
  calendar: BusinessCalendar;
}

const statsRoutes: FastifyPluginAsync<StatsRouteOptions> = async (
  app,
  { stats, calendar, voiding, now },
) => {
  apiRoute(app, {
    method: "gettotales",
    access: { companyKey: "empresa", userKey: "usuario" },
    query: { empresa: textValue, usuario: textValue },
    answer: listOf(totalAnswer),
    async handle(_query, request) {
      const seller = sellerOf(request);
      const at = now();
      await voiding.voidExpired(at);
      const today = calendar.dayKeyOf(at);
      return stats.dayTotals(seller.companyId, seller.id, seller.username, today);
    },
  });
};

export default statsRoutes;
