import type { Product } from "./product";

/**
 * The catalogue item whose bar code is `code` as a scanner read it: blanks around it, which
 * some scanners add, do not count; an item without a bar code never matches.
 */
export function productWithBarCode(
  products: readonly Product[],
  code: string,
): Product | undefined {
  const wanted = code.trim();
  if (wanted === "") return undefined;
  return products.find((product) => product.barCode === wanted);
}
