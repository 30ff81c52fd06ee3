/*
 * Answers three requests with a bill's receipt rows: one finds the bill by its internal number,
 * one takes the seller's last bill, and one goes by the printed document number. Each handler gets
 * the seller from the request, searches within that seller's company and hands the bill to
 * receiptOf, which loads the rows and adds the e-CF fields when there are any. The two lookups by
 * number pass through ownBill first, which turns a missing, foreign or void bill into an error. A
 * hook voids overdue bills before the handlers run, so they read the state after voiding.
 */
import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import type { Seller } from "../auth/seller";
import { BILL_ROW_OPENING_ANSWER, type BillRecord, documentNumberOf } from "../billing/bill_record";
import type { BillVoidingRepository } from "../billing/bill_voiding_repository";
import { ApiError } from "../common/api_error";
import type { EcfIssuer } from "../ecf/ecf_issuer";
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
import type { ReceiptRepository, ReceiptRow } from "./receipt_repository";

/**
 * One flat record per receipt row, with the bill's own data repeated on each. The three e-CF keys
 * stand in a second group because receiptOf adds them together or leaves them all out.
 */
const receiptAnswer = listOf(
  record(
    {
      ...BILL_ROW_OPENING_ANSWER,
      Status: integer,
      IDCustomer: integer,
      CompanyName: text,
      CompanyAddress: text,
      Phone: text,
      EmailAddress: text,
      RNC: textOrNull,
      Footermsg: text,
      CustPhone: textOrNull,
      CustAddress: textOrNull,
      Cliente: text,
      IDItem: integer,
      Qty: real,
      Itbis: real,
      TotalDetalle: real,
      ItemName: text,
      WebAddress: text,
      TotReg: real,
      Usuario: text,
      Tipo: integer,
      LogBy: text,
      Id_Emp: integer,
      RetailPrice: real,
      Tax: real,
      PurchasePrice: real,
      NombreNCF: textOrNull,
      NCFVence: textOrNull,
      PrefijoNCF: textOrNull,
      PorcientoDesc: real,
      Hora: text,
      CustRNC: textOrNull,
      CustCedula: textOrNull,
      IDVendedor: integerOrNull,
      NombreVendedor: textOrNull,
      FechaVencimiento: textOrNull,
      MuestraLogo: integer,
      Noitibis: yesNo,
      TipoVenta: text,
    },
    // An electronic issuer's receipt: the signed e-CF's security code, signing time and
    // verification address.
    { CodigoSeguridad: text, FechaFirma: text, UrlQR: text },
  ),
);

/** A seller reprints only the seller's own bills, and no void one. */
function ownBill(bill: BillRecord | undefined, seller: Seller): BillRecord {
  // Must come first, since the later checks read the bill's fields.
  if (!bill) throw ApiError.badRequest("La factura no existe");
  // The lookups are limited to the company, so the bill found can be a colleague's. This check
  // precedes the void check, so another seller's void bill is answered as foreign and its state is
  // not told.
  if (bill.sellerId !== seller.id) throw ApiError.forbidden("La factura pertenece a otro vendedor");
  if (bill.voidedAt !== null) {
    throw ApiError.conflict(`La factura ${bill.archivo} está anulada: quedó incompleta`);
  }
  return bill;
}

export interface ReceiptRouteOptions {
  receipts: ReceiptRepository;
  voiding: BillVoidingRepository;
  ecf: EcfIssuer;
  now: () => number;
}

const receiptRoutes: FastifyPluginAsync<ReceiptRouteOptions> = async (
  app,
  { receipts, voiding, ecf, now },
) => {
  /** The receipt rows, with the e-CF's fields when the bill is an electronic one. */
  const receiptOf = async (bill: BillRecord): Promise<ReceiptRow[]> => {
    const rows = await receipts.receiptOf(bill);
    // Without a document the rows go back as they are, with the three keys absent rather than
    // null.
    const document = await ecf.issueIfComplete(bill.companyId, bill.number);
    if (!document) return rows;
    const fields = {
      CodigoSeguridad: document.securityCode,
      FechaFirma: document.signedAt,
      UrlQR: document.qrUrl,
    };
    // Each row gets the same three values, in a new object, so the rows from the repository stay
    // unchanged.
    return rows.map((row) => ({ ...row, ...fields }));
  };

  // Receipts are read after the bills whose window has passed are voided.
  app.addHook("preHandler", async () => {
    // Awaited, so that the voiding is finished before a handler looks up its bill, and a failure
    // here stops the request.
    await voiding.voidExpired(now());
  });

  apiRoute(app, {
    method: "imprimirfactura",
    access: { companyKey: "Empresa" },
    query: { Empresa: textValue, NextSec: integerValue, tipo: integerValue },
    answer: receiptAnswer,
    async handle(query, request) {
      const seller = sellerOf(request);
      const number = readInteger("NextSec", query.NextSec);
      readInteger("tipo", query.tipo); // always 1 and not used, but an integer like any other
      // A number with no bill gives undefined, which ownBill turns into the error for a missing
      // bill.
      return receiptOf(ownBill(await receipts.findByNumber(seller.companyId, number), seller));
    },
  });

  apiRoute(app, {
    method: "GetImprimirultfact",
    access: { companyKey: "empresa", userKey: "usuario" },
    query: { empresa: textValue, usuario: textValue },
    answer: receiptAnswer,
    async handle(_query, request) {
      const seller = sellerOf(request);
      // The search already goes by the seller's id, so ownBill is not needed. A seller without a
      // bill gets an empty list, not an error.
      const bill = await receipts.findLastOfSeller(seller.companyId, seller.id);
      return bill ? receiptOf(bill) : [];
    },
  });

  apiRoute(app, {
    method: "GetImprimirFactura",
    access: { companyKey: "empresa" },
    query: { empresa: textValue, archivo: textValue },
    answer: receiptAnswer,
    async handle(query, request) {
      const seller = sellerOf(request);
      // Text that is no document number skips the query and ends in the same error as a number
      // without a bill.
      const documentNumber = documentNumberOf(query.archivo);
      const bill =
        documentNumber === null
          ? undefined
          : await receipts.findByDocumentNumber(seller.companyId, documentNumber);
      return receiptOf(ownBill(bill, seller));
    },
  });
};

export default receiptRoutes;
