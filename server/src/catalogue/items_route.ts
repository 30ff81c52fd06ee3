/*
 * Serves a warehouse's item list as bytes taken from the answer cache, compressed when the client
 * accepts it. The company comes from the seller of the request, the warehouse from the query, and
 * the encoding from the request's headers.
 */
import { negotiate } from "@fastify/accept-negotiator";
import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import { ApiError } from "../common/api_error";
import {
  integer,
  integerOrNull,
  listOf,
  real,
  record,
  text,
  textOrNull,
  yesNo,
} from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import { integerValue, readInteger, textValue } from "../http/query_values";
import {
  CATALOGUE_ENCODINGS,
  type CatalogueAnswerCache,
  type CatalogueEncoding,
} from "./catalogue_answer_cache";

const itemAnswer = record({
  Id_Emp: integer,
  ID: integer,
  BarCode: text,
  ItemName: text,
  RetailPrice: real,
  RetailPrice2: real,
  RetailPrice3: real,
  PurchasePrice: real,
  ItemQty: real,
  Id_Category: integerOrNull,
  Tax: real,
  Discount: integer,
  Logtime: textOrNull,
  LogBy: textOrNull,
  Lastupdate: textOrNull,
  Lastupdateby: textOrNull,
  Status: integer,
  Photo: textOrNull,
  Servicio: yesNo,
  Id_Almacen: integer,
  Cod_Precio: textOrNull,
});

export interface ItemsRouteOptions {
  answers: CatalogueAnswerCache;
}

const itemsRoute: FastifyPluginAsync<ItemsRouteOptions> = async (app, { answers }) => {
  apiRoute(app, {
    method: "GetItems",
    access: { companyKey: "empresa" },
    query: { empresa: textValue, Almacen: integerValue },
    answer: listOf(itemAnswer),
    async handle(query, request, reply) {
      // The company is taken from the seller and not from `empresa`, so the warehouse is looked up
      // only within the seller's own company.
      const { companyId } = sellerOf(request);
      const warehouseId = readInteger("Almacen", query.Almacen);
      const accepted = request.headers["accept-encoding"];
      // A null encoding, from a missing header or no common format, selects the plain JSON.
      const encoding = accepted
        ? (negotiate(accepted, [...CATALOGUE_ENCODINGS]) as CatalogueEncoding | null)
        : null;
      const body = await answers.body(companyId, warehouseId, encoding);
      // Only an unknown warehouse gives undefined; one without items still has the body "[]" and
      // is answered normally.
      if (body === undefined) throw ApiError.forbidden("El almacén indicado no es de la empresa");
      // `Vary` is set on uncompressed answers too, so a shared cache doesn't give one client's
      // encoding to another.
      reply.type("application/json; charset=utf-8").header("Vary", "Accept-Encoding");
      if (encoding) reply.header("Content-Encoding", encoding);
      return body;
    },
  });
};

export default itemsRoute;
