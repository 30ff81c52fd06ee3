/** The payment forms of a bill: the code sent as "formapago" and the label shown and printed. */
export const PAYMENT_FORMS: readonly (readonly [code: string, label: string])[] = [
  ["1", "Efectivo"],
  ["2", "A Crédito"],
  ["3", "Cheque"],
  ["4", "Tarjeta"],
  ["5", "Transferencia"],
];

/** The label of a payment form code; null for a code outside the list. */
export function paymentFormLabel(code: number): string | null {
  return PAYMENT_FORMS.find(([known]) => known === String(code))?.[1] ?? null;
}
