/** Payment form 2 ("A Crédito") is a sale on credit; every other form is paid on the spot. */
export const CREDIT_PAYMENT_FORM = 2;

export const PAYMENT_FORMS = ["1", "2", "3", "4", "5"] as const;

const isCreditSale = (paymentForm: number): boolean => paymentForm === CREDIT_PAYMENT_FORM;

/** The short sale type of the sales list. */
export const saleKindOf = (paymentForm: number): string =>
  isCreditSale(paymentForm) ? "Crédito" : "Contado";

/** The sale type printed at the top of the receipt's bill section. */
export const receiptSaleTitleOf = (paymentForm: number): string =>
  isCreditSale(paymentForm) ? "VENTA A CRÉDITO" : "VENTA AL CONTADO";
