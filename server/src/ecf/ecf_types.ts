/** The electronic types this back office issues: crédito fiscal and consumo. */
export type EcfType = 31 | 32;

export const ECF_TYPE_NAMES: Record<EcfType, string> = {
  31: "Factura de Crédito Fiscal Electrónica",
  32: "Factura de Consumo Electrónica",
};

/** A consumer receipt below this total is filed as a summary, not as the whole document. */
export const CONSUMER_SUMMARY_THRESHOLD = 250_000;

/** One line of a bill as the document needs it; prices exclude ITBIS. */
export interface EcfLine {
  name: string;
  quantity: number;
  unitPrice: number;
  /** ITBIS rate in percent: 18, 16 or 0 (0 is exempt). */
  taxRate: number;
  isService: boolean;
}

/** A bill as a plain record, everything the e-CF of it carries. */
export interface EcfBill {
  type: EcfType;
  encf: string;
  /** "dd-MM-yyyy"; only crédito fiscal carries it. */
  sequenceExpiry: string | null;
  issuer: {
    rnc: string;
    name: string;
    address: string;
    phone: string;
    email: string;
    webSite: string;
  };
  buyer: { rnc: string; name: string } | null;
  /** The back office's own document number, kept as the internal invoice number. */
  internalNumber: string;
  /** "dd-MM-yyyy". */
  issueDate: string;
  /** The app's payment form code, "1" to "5". */
  paymentForm: number;
  /** "dd-MM-yyyy"; set for a sale on credit. */
  paymentDueDate: string | null;
  lines: EcfLine[];
}
