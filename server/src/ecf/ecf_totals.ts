/*
 * Turns bill lines into the amounts an e-CF states. Each line is rounded to cents, summed under
 * the indicator of its tax rate, and the tax is then taken from those sums. The XML builder and
 * the issuer both use these totals, so document and verification address agree.
 */
import { roundToCents } from "../common/money";
import type { EcfLine } from "./ecf_types";

/** IndicadorFacturacion: 1 = ITBIS 18 %, 2 = ITBIS 16 %, 4 = exempt. */
export type BillingIndicator = 1 | 2 | 4;

const INDICATOR_BY_RATE = new Map<number, BillingIndicator>([
  [18, 1],
  [16, 2],
  [0, 4],
]);

/**
 * Matches the exact percentage: 18 is found, while 0.18 throws.
 */
export function billingIndicatorOf(taxRate: number): BillingIndicator {
  const indicator = INDICATOR_BY_RATE.get(taxRate);
  if (indicator === undefined) throw new Error(`Tasa de ITBIS sin indicador e-CF: ${taxRate}`);
  return indicator;
}

/** A line's amount: price × quantity, in cents. */
export const lineAmountOf = (line: EcfLine): number => roundToCents(line.unitPrice * line.quantity);

export interface EcfTotals {
  taxed18: number;
  taxed16: number;
  exempt: number;
  itbis18: number;
  itbis16: number;
  taxedTotal: number;
  itbisTotal: number;
  total: number;
}

/** Totals by rate: ITBIS is computed on each rate's taxed sum, as the format defines it. */
export function ecfTotalsOf(lines: readonly EcfLine[]): EcfTotals {
  // Every line passes through the filter, so a single unlisted rate makes the whole calculation
  // throw. No lines give 0.
  const sumOf = (indicator: BillingIndicator) =>
    roundToCents(
      lines
        .filter((line) => billingIndicatorOf(line.taxRate) === indicator)
        .reduce((sum, line) => sum + lineAmountOf(line), 0),
    );
  const taxed18 = sumOf(1);
  const taxed16 = sumOf(2);
  const exempt = sumOf(4);
  // Three lines of 0.03 give 0.09 × 0.18 = 0.0162, so 0.02; taxed line by line they would give 0.
  const itbis18 = roundToCents(taxed18 * 0.18);
  const itbis16 = roundToCents(taxed16 * 0.16);
  const taxedTotal = roundToCents(taxed18 + taxed16);
  const itbisTotal = roundToCents(itbis18 + itbis16);
  return {
    taxed18,
    taxed16,
    exempt,
    itbis18,
    itbis16,
    taxedTotal,
    itbisTotal,
    total: roundToCents(taxedTotal + exempt + itbisTotal),
  };
}
