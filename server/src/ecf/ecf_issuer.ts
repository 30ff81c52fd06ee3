import { addDays, type BusinessCalendar } from "../common/local_dates";
import { CASH_CUSTOMER_ID } from "../customers/customer_repository";
import type { EcfBillRepository, EcfBillRow, EcfLineRow } from "./ecf_bill_repository";
import type { EcfSigner } from "./ecf_signer";
import { ecfTotalsOf } from "./ecf_totals";
import type { EcfBill, EcfType } from "./ecf_types";
import {
  type EcfEnvironment,
  filedAsSummary,
  qrUrlOf,
  securityCodeOf,
} from "./ecf_verification_codes";
import { buildEcfXml, buildSummaryXml } from "./ecf_xml_builder";
import type { EcfDocument, EcfDocumentRepository } from "./filing/ecf_document_repository";

const CREDIT_PAYMENT_FORM = 2;

/** "yyyy-MM-dd" as "dd-MM-yyyy", the format's date. */
const formatDate = (dayKey: string): string => dayKey.split("-").reverse().join("-");

/** The customer's RNC, else cédula, as bare digits; the cash customer has none. */
function buyerOf(bill: EcfBillRow): EcfBill["buyer"] {
  if (bill.customerId === CASH_CUSTOMER_ID) return null;
  const taxId = [bill.customerRnc, bill.customerCedula]
    .map((text) => text.replace(/[\s-]/g, ""))
    .find((digits) => /^(\d{9}|\d{11})$/.test(digits));
  return taxId ? { rnc: taxId, name: bill.customerName } : null;
}

export interface EcfIssuerOptions {
  bills: EcfBillRepository;
  documents: EcfDocumentRepository;
  signerFor: (companyId: number) => EcfSigner | null;
  environment: EcfEnvironment;
  calendar: BusinessCalendar;
  now: () => number;
  /** Told of every newly signed document, to file it soon. */
  onSigned?: () => void;
}

/**
 * Signs the e-CF of each complete electronic bill once, with its security code and verification
 * address, and queues it (or, for a consumer receipt below the threshold, its signed summary).
 */
export class EcfIssuer {
  constructor(private readonly options: EcfIssuerOptions) {}

  /** The bill's signed document; undefined while the bill is open, void or not electronic. */
  async issueIfComplete(companyId: number, number: number): Promise<EcfDocument | undefined> {
    const { bills, documents } = this.options;
    const existing = await documents.find(companyId, number);
    if (existing) return existing;
    // Without a signer there is nothing to sign: the bill is not read.
    const signer = this.options.signerFor(companyId);
    if (!signer) return undefined;
    const bill = await bills.completeBill(companyId, number);
    if (!bill) return undefined;
    const lines = await bills.linesOf(bill.companyId, bill.number);
    const document = await documents.add(this.sign(bill, lines, signer), this.options.now());
    this.options.onSigned?.();
    return document;
  }

  /** Signs what an interrupted start left unsigned. */
  async issueMissing(): Promise<void> {
    for (const bill of await this.options.bills.unsignedBills())
      await this.issueIfComplete(bill.companyId, bill.number);
  }

  private sign(row: EcfBillRow, lines: readonly EcfLineRow[], signer: EcfSigner) {
    const { calendar, now, environment } = this.options;
    const at = now();
    const signedAt = `${formatDate(calendar.dayKeyOf(at))} ${calendar.timeOf(at)}`;
    const type = Number(row.ncfType.slice(1)) as EcfType;
    const bill: EcfBill = {
      type,
      encf: row.ncf,
      sequenceExpiry: type === 31 && row.ncfExpiresOn ? formatDate(row.ncfExpiresOn) : null,
      issuer: {
        rnc: row.companyRnc,
        name: row.companyName,
        address: row.companyAddress,
        phone: row.companyPhone,
        email: row.companyEmail,
        webSite: row.companyWebAddress,
      },
      buyer: buyerOf(row),
      internalNumber: row.archivo,
      issueDate: formatDate(row.localDay),
      paymentForm: row.paymentForm,
      paymentDueDate:
        row.paymentForm === CREDIT_PAYMENT_FORM
          ? formatDate(addDays(row.localDay, row.daysDue))
          : null,
      lines: lines.map((line) => ({
        name: line.name,
        quantity: line.quantity,
        unitPrice: line.price,
        taxRate: line.taxRate,
        isService: line.isService === 1,
      })),
    };
    const signedXml = signer.sign(buildEcfXml(bill, signedAt));
    const securityCode = securityCodeOf(signedXml);
    const { total } = ecfTotalsOf(bill.lines);
    const summary = filedAsSummary(type, total);
    return {
      companyId: row.companyId,
      billNumber: row.number,
      encf: row.ncf,
      type,
      issuerRnc: row.companyRnc,
      total,
      signedXml,
      summaryXml: summary ? signer.sign(buildSummaryXml(bill, securityCode)) : null,
      securityCode,
      signedAt,
      qrUrl: qrUrlOf(environment, {
        type,
        issuerRnc: row.companyRnc,
        buyerRnc: bill.buyer?.rnc ?? null,
        encf: row.ncf,
        issueDate: bill.issueDate,
        total,
        signedAt,
        securityCode,
      }),
    };
  }
}
