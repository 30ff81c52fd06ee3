/*
 * Lists a company's customers and creates new ones. Both routes take the company from the
 * request's seller and leave storage and numbering to the repository.
 */
import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import { ApiError } from "../common/api_error";
import { integer, listOf, record, text } from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import { enumValue, textValue } from "../http/query_values";
import type { CustomerRepository } from "./customer_repository";

const customerAnswer = record({ ID: integer, Cliente: text, Tele: text, Dire: text, RNC: text });
/**
 * Here `Cliente` carries the new customer's number as text, whereas in the list it carries the
 * name.
 */
const createdAnswer = record({ IdMensaje: integer, Cliente: text, mensaje: text });

/**
 * Kept as strings because they are matched against query text; the handler converts the chosen
 * one, so "2" is stored as 2.
 */
const PRICE_TYPES = ["1", "2", "3"] as const;

const customerRoutes: FastifyPluginAsync<{ customers: CustomerRepository }> = async (
  app,
  { customers },
) => {
  apiRoute(app, {
    method: "getcustomers",
    access: { companyKey: "empresa", userKey: "username" },
    query: { empresa: textValue, username: textValue },
    answer: listOf(customerAnswer),
    handle: (_query, request) => customers.customersOf(sellerOf(request).companyId),
  });

  apiRoute(app, {
    method: "customersinsert",
    access: { companyKey: "empresa", userKey: "usuario" },
    query: {
      usuario: textValue,
      empresa: textValue,
      CustName: textValue,
      CustLName: textValue,
      CustRnc: textValue,
      CustPhone: textValue,
      CustAddress: textValue,
      tipoPrecio: enumValue(PRICE_TYPES),
      CustEmail: textValue,
    },
    answer: createdAnswer,
    async handle(query, request) {
      // A name of spaces alone is refused before a customer number is taken. The trimmed text
      // serves only this check: the name is passed on as typed.
      if (query.CustName.trim() === "") {
        throw ApiError.badRequest("El nombre del cliente es obligatorio");
      }
      const seller = sellerOf(request);
      // The number is assigned inside `create`, which resolves once the customer is stored.
      const id = await customers.create(seller.companyId, {
        name: query.CustName,
        lastName: query.CustLName,
        rnc: query.CustRnc,
        phone: query.CustPhone,
        address: query.CustAddress,
        email: query.CustEmail,
        priceType: Number(query.tipoPrecio),
        createdBy: seller.id,
      });
      return { IdMensaje: 1, Cliente: String(id), mensaje: "Cliente creado" };
    },
  });
};

export default customerRoutes;
