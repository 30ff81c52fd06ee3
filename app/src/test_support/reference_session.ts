/*
 * Prepares billing state for tests by driving the real repositories against a running server. The
 * signed-in registry comes first, since the other two steps take their repositories from it; order
 * lines built from its catalogue can then be saved as a bill. Unsuccessful sign-ins and refused
 * bills are thrown as errors, so a test stops at the step that broke.
 */
import type { TestServer } from "server/testing";
import type { Product } from "../billing/domain/product";
import { SendBillHeaderDTO } from "../billing/infrastructure/dto/send_bill_header_dto";
import { NumExtensions } from "../config/extensions/num_extensions";
import { setUpTestRegistry, type TestRegistry } from "./test_registry";

/** A registry whose preferences hold the demo seller, signed in on the reference server. */
export async function signedInRegistry(server: TestServer): Promise<TestRegistry> {
  // This fills the process-wide `getIt`, so a later set-up refills the same registry that earlier
  // callers still hold.
  const registry = await setUpTestRegistry({ url: server.url });
  const outcome = await registry.registry
    .get("AuthRepository")
    .signIn(server.demo.user, server.demo.password);
  if (!outcome.isSuccess()) throw new Error(`The demo seller cannot sign in: ${outcome}`);
  return registry;
}

/** The first products of the catalogue, each as an order line of the given quantity. */
export async function orderLines(registry: TestRegistry, ...quantities: number[]) {
  const outcome = await registry.registry.get("ProductsRepository").getProducts();
  // A failed fetch becomes an empty list, which the length check below reports as a catalogue that
  // is too small.
  const products = outcome.fold<readonly Product[]>(
    () => [],
    (list) => list,
  );
  if (products.length < quantities.length) throw new Error("The demo catalogue is too small");
  // Quantities pair with products by position: 2, 5 orders 2 of the first and 5 of the second.
  return quantities.map((orderQty, i) => (products[i] as Product).copyWith({ orderQty }));
}

/** Saves a bill (header, then every line) for the customer; its bill number. */
export async function saveBill(
  registry: TestRegistry,
  idCliente: number,
  lines: readonly Product[],
): Promise<number> {
  const billing = registry.registry.get("BillingRepository");
  const subTotal = lines.reduce((sum, line) => sum + line.retailPrice * line.orderedQuantity, 0);
  // `tax` is a percentage: 2 units at 100 with tax 18 add 200 to the subtotal and 36 here.
  const itbis = lines.reduce(
    (sum, line) => sum + (line.tax * line.retailPrice * line.orderedQuantity) / 100,
    0,
  );
  const header = new SendBillHeaderDTO({
    idCliente,
    formaPago: "1",
    notas: "",
    cashRecibido: 0,
    diasVence: 0,
    subTotal,
    totitbis: NumExtensions.roundToTwoDecimals(itbis),
    ncf: "NULL",
  });
  const billNumber = (await billing.sendBillHeader(header)).fold(
    (failure) => {
      throw new Error(`The bill header was refused: ${failure}`);
    },
    (number) => number,
  );
  // The lines need the number the header call returned, so the header must go first.
  const details = await billing.sendBillDetails(billNumber, lines);
  if (!details.isSuccess()) throw new Error(`Bill lines were refused: ${details}`);
  return billNumber;
}
