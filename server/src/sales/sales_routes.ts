/*
 * Serves the sales list: it checks the query values, turns them into a SalesFilter and lets the
 * repository do the search. Company and seller ids come from the signed-in seller, not from the
 * query text, so the filter cannot point to another seller's bills. Bad dates and unknown
 * customers are refused, while a document number that cannot be read gives an empty list. A hook
 * voids overdue bills before the handler runs.
 */
import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import { BILL_ROW_OPENING_ANSWER, documentNumberOf } from "../billing/bill_record";
import type { BillVoidingRepository } from "../billing/bill_voiding_repository";
import { ApiError } from "../common/api_error";
import { displayToDayKey } from "../common/local_dates";
import type { CustomerRepository } from "../customers/customer_repository";
import {
  integer,
  integerOrNull,
  listOf,
  real,
  record,
  text,
  textOrNull,
} from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import { integerValue, readInteger, textValue } from "../http/query_values";
import type { SalesRepository } from "./sales_repository";

const saleAnswer = record({
  ...BILL_ROW_OPENING_ANSWER,
  IDCustomer: integer,
  CompanyName: text,
  CompanyAddress: text,
  Phone: text,
  EmailAddress: text,
  RNC: text,
  Footermsg: text,
  CustPhone: textOrNull,
  CustAddress: textOrNull,
  Cliente: text,
  WebAddress: text,
  TotReg: real,
  Usuario: text,
  mtipo: text,
  LogBy: text,
  Id_Emp: integer,
  mstatus: text,
  Hora: text,
  PrefijoNCF: textOrNull,
  NCFVence: textOrNull,
  CustRNC: textOrNull,
  CustCedula: textOrNull,
  IDVendedor: integerOrNull,
  NombreVendedor: textOrNull,
  id_almacen: integer,
});

/**
 * Turns a date as typed by the user into the day key the repository compares with. The key
 * argument is only the name of the query field, so the error tells which of the two dates is
 * wrong.
 */
function dayOf(key: string, text: string): string {
  const day = displayToDayKey(text);
  if (day === null) throw ApiError.badRequest(`La fecha ${key} no es válida (dd/MM/yyyy)`);
  return day;
}

export interface SalesRouteOptions {
  sales: SalesRepository;
  customers: CustomerRepository;
  voiding: BillVoidingRepository;
  now: () => number;
}

const salesRoutes: FastifyPluginAsync<SalesRouteOptions> = async (app, options) => {
  const { sales, customers, voiding, now } = options;
  // The list leaves out void bills, so those whose window has passed are voided first.
  app.addHook("preHandler", async () => {
    // The handler waits for this, so a bill voided just now is already missing from its list.
    await voiding.voidExpired(now());
  });
  apiRoute(app, {
    method: "getlistadofact",
    access: { companyKey: "empresa", userKey: "usuario" },
    query: {
      usuario: textValue,
      empresa: textValue,
      idcliente: integerValue,
      mfecini: textValue,
      mfecfin: textValue,
      NumeroFactura: textValue,
    },
    answer: listOf(saleAnswer),
    async handle(query, request) {
      const seller = sellerOf(request);
      const customerId = readInteger("idcliente", query.idcliente);
      const fromDay = dayOf("mfecini", query.mfecini);
      const toDay = dayOf("mfecfin", query.mfecfin);
      // Customer 0 stands for all customers and skips the lookup. Any other id must exist in the
      // seller's company, so a wrong id gives an error instead of a list that looks merely empty.
      if (customerId !== 0 && !(await customers.has(seller.companyId, customerId))) {
        throw ApiError.badRequest(`El cliente ${customerId} no existe`);
      }
      const wanted = query.NumeroFactura.trim();
      const documentNumber = documentNumberOf(wanted);
      // Text that is no document number can match no bill. Without this return its null would
      // reach salesOf, where null means no narrowing, and the whole list would come back.
      if (wanted !== "" && documentNumber === null) return [];
      return sales.salesOf({
        companyId: seller.companyId,
        sellerId: seller.id,
        customerId,
        fromDay,
        toDay,
        documentNumber,
      });
    },
  });
};

export default salesRoutes;
