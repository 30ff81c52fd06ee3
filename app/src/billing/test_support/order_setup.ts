import type { BillingCubit } from "../application/billing_cubit";
import type { Client } from "../domain/client";
import type { Product } from "../domain/product";

/**
 * Loads the catalogue and the customers, chooses the first customer and orders the first two
 * products in the given quantities.
 */
export async function orderFirstTwoProducts(
  cubit: BillingCubit,
  quantities: readonly [first: number, second: number],
): Promise<void> {
  await Promise.all([cubit.getProducts(), cubit.getClients()]);
  const [first, second] = cubit.state.products as [Product, Product];
  cubit.onClientSelected(cubit.state.clients[0] as Client);
  cubit.onProductSelected(first.copyWith({ orderQty: quantities[0] }));
  cubit.onProductSelected(second.copyWith({ orderQty: quantities[1] }));
}
