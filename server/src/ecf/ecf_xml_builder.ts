/*
 * Lays out a bill as the authority's XML, either the whole e-CF or the shorter consumer summary.
 * Both are trees of name and content pairs that `xmlDocumentOf` turns into text, and they share
 * the payment, buyer and totals sections, so the two cannot drift apart in amounts. Both come out
 * unsigned. The summary can be built only after the receipt is signed, because it carries a code
 * taken from that signature.
 */
import { billingIndicatorOf, type EcfTotals, ecfTotalsOf, lineAmountOf } from "./ecf_totals";
import type { EcfBill } from "./ecf_types";
import { amount, type XmlNode, xmlDocumentOf } from "./xml_writer";

/** FormaPago of the format for the app's payment form codes. */
const FORMA_PAGO_BY_APP_CODE = new Map<number, number>([
  [1, 1], // Efectivo
  [2, 4], // A Crédito: venta a crédito
  [3, 2], // Cheque
  [4, 3], // Tarjeta
  [5, 2], // Transferencia
]);
const CREDIT_APP_CODE = 2;
const OPERATING_INCOME = "01";

/**
 * Trims before cutting, so leading spaces do not use up the allowed length.
 */
const clip = (text: string, length: number): string => text.trim().slice(0, length);
/**
 * Rounds to at most this many decimals and writes no trailing zeros: 1.5 stays "1.5" and 2 gives
 * "2".
 */
const upTo = (value: number, decimals: number): string =>
  String(Math.round(value * 10 ** decimals) / 10 ** decimals);
/**
 * The pattern is tested on the trimmed text, which is also what is returned. A phone or e-mail in
 * another shape gives null, so a badly typed company setting does not put a malformed value into
 * the document.
 */
const matchOrNull = (text: string, pattern: RegExp): string | null =>
  pattern.test(text.trim()) ? text.trim() : null;

/**
 * States one payment for the whole total. Form 2 gives TipoPago 2, FormaPago 4 and the due date;
 * form 5 gives TipoPago 1, FormaPago 2 and a null date.
 */
function paymentNodes(bill: EcfBill, total: number): XmlNode[] {
  const credit = bill.paymentForm === CREDIT_APP_CODE;
  // Codes outside the map fall back to 8 instead of throwing.
  const formaPago = FORMA_PAGO_BY_APP_CODE.get(bill.paymentForm) ?? 8;
  return [
    ["TipoIngresos", OPERATING_INCOME],
    ["TipoPago", credit ? 2 : 1],
    ["FechaLimitePago", credit ? bill.paymentDueDate : null],
    [
      "TablaFormasPago",
      [
        [
          "FormaDePago",
          [
            ["FormaPago", formaPago],
            ["MontoPago", amount(total)],
          ],
        ],
      ],
    ],
  ];
}

/** The buyer; the e-CF needs the section even for an anonymous consumer, the summary does not. */
function buyerNode(bill: EcfBill, presence?: "required"): XmlNode {
  const fields: XmlNode[] | null = bill.buyer
    ? [
        ["RNCComprador", bill.buyer.rnc],
        ["RazonSocialComprador", clip(bill.buyer.name, 150)],
      ]
    : null;
  // The third entry is added only when asked for, which lets the full e-CF keep an empty Comprador
  // section while the summary leaves it unmarked.
  return presence ? ["Comprador", fields, presence] : ["Comprador", fields];
}

/** Totals; `withRates` adds the rate fields, which the consumer summary has not. */
function totalsNode(totals: EcfTotals, withRates: boolean): XmlNode {
  // Null stands for a field that does not apply, as opposed to an amount of zero.
  const when = (present: boolean, value: string): string | null => (present ? value : null);
  // Presence follows the summed amount, not the rates of the lines: a bill whose only 18 % line is
  // free of charge has no 18 % fields.
  const has18 = totals.taxed18 > 0;
  const has16 = totals.taxed16 > 0;
  // One taxed rate is enough for the two combined fields. A bill with 30.00 of exempt goods alone
  // keeps just MontoExento and MontoTotal.
  const taxed = has18 || has16;
  return [
    "Totales",
    [
      ["MontoGravadoTotal", when(taxed, amount(totals.taxedTotal))],
      ["MontoGravadoI1", when(has18, amount(totals.taxed18))],
      ["MontoGravadoI2", when(has16, amount(totals.taxed16))],
      ["MontoExento", when(totals.exempt > 0, amount(totals.exempt))],
      ["ITBIS1", when(withRates && has18, "18")],
      ["ITBIS2", when(withRates && has16, "16")],
      ["TotalITBIS", when(taxed, amount(totals.itbisTotal))],
      ["TotalITBIS1", when(has18, amount(totals.itbis18))],
      ["TotalITBIS2", when(has16, amount(totals.itbis16))],
      ["MontoTotal", amount(totals.total)],
    ],
  ];
}

/** The e-CF of a bill, unsigned: `signedAt` ("dd-MM-yyyy HH:mm:ss") is the signing time. */
export function buildEcfXml(bill: EcfBill, signedAt: string): string {
  // Computed from the lines here, since the bill record carries no totals. An unlisted tax rate
  // therefore throws before any XML exists.
  const totals = ecfTotalsOf(bill.lines);
  const taxed = totals.taxed18 > 0 || totals.taxed16 > 0;
  const { issuer } = bill;
  // The order of the nodes is the order of the elements, which the schema checks, so new fields
  // must go in their proper place. FechaHoraFirma stands last in the root because the signer
  // appends the Signature after it; being part of the document, the signing time is itself covered
  // by the signature.
  return xmlDocumentOf([
    "ECF",
    [
      [
        "Encabezado",
        [
          ["Version", "1.0"],
          [
            "IdDoc",
            [
              ["TipoeCF", bill.type],
              ["eNCF", bill.encf],
              ["FechaVencimientoSecuencia", bill.type === 31 ? bill.sequenceExpiry : null],
              ["IndicadorMontoGravado", taxed ? 0 : null],
              ...paymentNodes(bill, totals.total),
            ],
          ],
          [
            "Emisor",
            [
              ["RNCEmisor", issuer.rnc],
              ["RazonSocialEmisor", clip(issuer.name, 150)],
              ["DireccionEmisor", clip(issuer.address, 100)],
              [
                "TablaTelefonoEmisor",
                [["TelefonoEmisor", matchOrNull(issuer.phone, /^\d{3}-\d{3}-\d{4}$/)]],
              ],
              ["CorreoEmisor", matchOrNull(issuer.email, /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/)],
              ["WebSite", clip(issuer.webSite, 50)],
              ["NumeroFacturaInterna", clip(bill.internalNumber, 20)],
              ["FechaEmision", bill.issueDate],
            ],
          ],
          buyerNode(bill, "required"),
          totalsNode(totals, true),
        ],
      ],
      [
        "DetallesItems",
        bill.lines.map(
          (line, index): XmlNode => [
            "Item",
            [
              ["NumeroLinea", index + 1],
              ["IndicadorFacturacion", billingIndicatorOf(line.taxRate)],
              ["NombreItem", clip(line.name, 80)],
              ["IndicadorBienoServicio", line.isService ? 2 : 1],
              ["CantidadItem", upTo(line.quantity, 2)],
              ["PrecioUnitarioItem", upTo(line.unitPrice, 4)],
              ["MontoItem", amount(lineAmountOf(line))],
            ],
          ],
        ),
      ],
      ["FechaHoraFirma", signedAt],
    ],
  ]);
}

/** The consumer summary of a signed E32, carrying the security code of its signature. */
export function buildSummaryXml(bill: EcfBill, securityCode: string): string {
  // Uses the same lines and rounding as the receipt, so MontoTotal is equal in both. The payment
  // section is shared too, only without its due date, and the items are left out.
  const totals = ecfTotalsOf(bill.lines);
  return xmlDocumentOf([
    "RFCE",
    [
      [
        "Encabezado",
        [
          ["Version", "1.0"],
          [
            "IdDoc",
            [
              ["TipoeCF", bill.type],
              ["eNCF", bill.encf],
              ...paymentNodes(bill, totals.total).filter(([name]) => name !== "FechaLimitePago"),
            ],
          ],
          [
            "Emisor",
            [
              ["RNCEmisor", bill.issuer.rnc],
              ["RazonSocialEmisor", clip(bill.issuer.name, 150)],
              ["FechaEmision", bill.issueDate],
            ],
          ],
          buyerNode(bill),
          totalsNode(totals, false),
          ["CodigoSeguridadeCF", securityCode],
        ],
      ],
    ],
  ]);
}
