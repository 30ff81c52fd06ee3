/*
 * Answers the two calls that record a sale: one stores a bill's header, the other one line per
 * call. The header comes first, since its answer carries the bill number the lines must quote.
 * Both handlers parse the query, check amounts and references, and leave numbering and storage to
 * the billing repository. The line that reaches the declared totals also hands the bill to the
 * e-CF issuer.
 */
import type { FastifyPluginAsync } from "fastify";
import { sellerOf } from "../auth/access_plugin";
import type { CatalogueRepository } from "../catalogue/catalogue_repository";
import { ApiError } from "../common/api_error";
import type { CustomerRepository } from "../customers/customer_repository";
import type { EcfIssuer } from "../ecf/ecf_issuer";
import { integer, record, text } from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import {
  enumValue,
  integerValue,
  readInteger,
  readReal,
  realValue,
  textValue,
} from "../http/query_values";
import { checkDeclaredTotals, checkLine } from "./amount_checks";
import { type BillingRepository, NCF_TYPES, type NcfType } from "./billing_repository";
import { PAYMENT_FORMS } from "./sale_kind";

export interface BillingRouteOptions {
  billing: BillingRepository;
  ecf: EcfIssuer;
  catalogue: CatalogueRepository;
  customers: CustomerRepository;
  /**
   * Epoch milliseconds, read at each request: the same clock dates a header and later decides
   * whether a line arrives within that bill's window.
   */
  now: () => number;
}

/**
 * Sent for a bill without a fiscal number; the handler turns it into null, and the repository then
 * takes no NCF.
 */
const NO_NCF = "NULL";

const headerAnswer = record({ IdMensaje: integer, NextSec: text, mensaje: text });
const lineAnswer = record({ IdMensaje: integer, mensaje: text });

const billingRoutes: FastifyPluginAsync<BillingRouteOptions> = async (app, options) => {
  const { billing, ecf, catalogue, customers, now } = options;

  // "fecha" is read but not trusted: every bill is dated by this server's clock.
  apiRoute(app, {
    method: "salesheaderinsert",
    access: { companyKey: "empresa", userKey: "usuario" },
    query: {
      usuario: textValue,
      empresa: textValue,
      idCliente: integerValue,
      tipo: integerValue,
      fecha: textValue,
      formapago: enumValue(PAYMENT_FORMS),
      notas: textValue,
      CashRecibido: integerValue,
      diasvence: integerValue,
      SubTotal: realValue,
      totitbis: realValue,
      NCF: enumValue([NO_NCF, ...NCF_TYPES]),
    },
    answer: headerAnswer,
    async handle(query, request) {
      const seller = sellerOf(request);
      const customerId = readInteger("idCliente", query.idCliente);
      const header = {
        saleType: readInteger("tipo", query.tipo),
        cashReceived: readInteger("CashRecibido", query.CashRecibido),
        daysDue: readInteger("diasvence", query.diasvence),
        declaredSubtotal: readReal("SubTotal", query.SubTotal),
        declaredItbis: readReal("totitbis", query.totitbis),
      };
      checkDeclaredTotals(header.declaredSubtotal, header.declaredItbis);
      if (!(await customers.has(seller.companyId, customerId))) {
        throw ApiError.badRequest(`El cliente ${customerId} no existe`);
      }
      const bill = await billing.create({
        ...header,
        companyId: seller.companyId,
        sellerId: seller.id,
        warehouseId: seller.warehouseId,
        customerId,
        paymentForm: Number(query.formapago),
        notes: query.notas,
        ncfType: query.NCF === NO_NCF ? null : (query.NCF as NcfType),
        at: new Date(now()),
      });
      // `NextSec` is this bill's own number, which the client sends back as `NextSec` with its
      // lines.
      return {
        IdMensaje: 1,
        NextSec: String(bill.number),
        mensaje: `Factura ${bill.archivo} registrada`,
      };
    },
  });

  apiRoute(app, {
    method: "salesdetailsinsert",
    access: { companyKey: "Empresa" },
    query: {
      Empresa: textValue,
      NextSec: integerValue,
      IDItem: integerValue,
      Qty: realValue,
      Price: realValue,
      Itbis: realValue,
      PorItbis: realValue,
      Subtotal: realValue,
      PurchasePrice: realValue,
      tipo: integerValue,
    },
    answer: lineAnswer,
    async handle(query, request) {
      const seller = sellerOf(request);
      const line = {
        billNumber: readInteger("NextSec", query.NextSec),
        itemId: readInteger("IDItem", query.IDItem),
        quantity: readReal("Qty", query.Qty),
        price: readReal("Price", query.Price),
        itbis: readReal("Itbis", query.Itbis),
        taxRate: readReal("PorItbis", query.PorItbis),
        subtotal: readReal("Subtotal", query.Subtotal),
        purchasePrice: readReal("PurchasePrice", query.PurchasePrice),
        lineType: readInteger("tipo", query.tipo),
      };
      // Undefined means the company has no such item, while 0 is a valid rate, so the test below
      // must not be for a falsy value.
      const catalogueRate = await catalogue.taxOf(seller.companyId, line.itemId);
      if (catalogueRate === undefined) {
        throw ApiError.badRequest(`El artículo ${line.itemId} no existe`);
      }
      // For 3 at 33.33 and 18 % the subtotal must be 99.99; the exact ITBIS is 17.9982, so 18.00
      // passes and 17.98 is refused.
      checkLine(line, catalogueRate);
      // With 150.00 and 27.00 declared, a first line of 100.00 and 18.00 answers false and a
      // second of 50.00 and 9.00 answers true.
      const complete = await billing.addLine(seller.companyId, seller.id, line, now());
      // The line that completes an electronic bill has it signed; the receipt retries on failure.
      try {
        // The line is already stored, so a signing failure is logged and does not turn the answer
        // into an error. Re-sending a stored line of a complete bill also answers true and asks
        // for signing again.
        if (complete) await ecf.issueIfComplete(seller.companyId, line.billNumber);
      } catch (error) {
        request.log.error({ err: error }, "No se pudo firmar el e-CF");
      }
      return { IdMensaje: 1, mensaje: "Detalle registrado" };
    },
  });
};

export default billingRoutes;
