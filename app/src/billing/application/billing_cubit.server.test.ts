/*
 * Runs the billing state holder against a real reference server and checks each action from three
 * sides: the state it publishes, the requests the server received and the rows left in the
 * database. One server and one signed-in session serve all the tests here, so customers and bills
 * saved by one test are still there for the next. The tests therefore look for particular ids and
 * bill numbers and do not count whole tables. Each test starts from a loaded state holder, because
 * orders are built from the catalogue and customer list held in its state.
 */
import { sql, startTestServer, rowsOf as storedRows, type TestServer } from "server/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInRegistry } from "../../test_support/reference_session";
import type { TestRegistry } from "../../test_support/test_registry";
import { Client } from "../domain/client";
import type { Product } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import { SavedBillReceipt } from "../domain/saved_bill";
import type { BillingCubit } from "./billing_cubit";

let server: TestServer;
let session: TestRegistry;

// The order matters: the session signs in against the server, so the server has to be running
// first.
beforeAll(async () => {
  server = await startTestServer();
  session = await signedInRegistry(server);
});
afterAll(() => server.close());

/** The requests made while `run` ran, as operation and query pairs. */
async function recording(run: () => Promise<void>) {
  // The server's request list keeps growing over the whole file, so its length beforehand marks
  // where this run begins. Anything else sent while `run` is pending would be counted too.
  const before = server.requests().length;
  await run();
  return server
    .requests()
    .slice(before)
    .map((request) => new Map(request.query));
}

/** A billing state holder with the catalogue and the customer list loaded from the server. */
async function loadedCubit(): Promise<BillingCubit> {
  // The registry gives a new holder for each request, so no order lines are carried over from an
  // earlier test.
  const cubit = session.registry.get("BillingCubit");
  await Promise.all([cubit.getProducts(), cubit.getClients()]);
  return cubit;
}

/**
 * The rows of the last receipt fetch. No fetch yet and a failed fetch both give an empty list, so
 * callers must expect actual rows to tell success apart.
 */
const rowsOf = (cubit: BillingCubit): readonly ReceiptItem[] =>
  cubit.state.printLastReceiptSuccessOrFailureOption?.fold(
    () => [],
    (rows) => rows,
  ) ?? [];

describe("billing against the reference server", () => {
  it("loads the catalogue and the customer list of the signed-in seller", async () => {
    const cubit = await loadedCubit();
    expect(cubit.state.gettingProductsFailure).toBeNull();
    expect(cubit.state.products.length).toBeGreaterThan(3);
    expect(cubit.state.products.every((product) => product.orderQty === null)).toBe(true);
    const taxIds = new Map(cubit.state.clients.map((client) => [client.name, client.rnc]));
    // The reference server lists each customer's RNC, else cédula, else nothing.
    expect(taxIds.get("Colmado La Esquina")).toBe("101234563");
    expect(taxIds.get("José Rodríguez")).toBe("00112345673");
    expect(taxIds.get("cliente al contado")).toBe("");
  });

  it("creates a customer, selects it and finds it in the list loaded next", async () => {
    const cubit = await loadedCubit();
    await cubit.onCreateClientPressed("Rosa", "Almonte", "", "829-555-0199", "C/ Sol #3", "1");
    const created = cubit.state.selectedClient;
    // The server chooses the id, so it is taken from the result itself and the comparison covers
    // the other fields. The name is the first name alone.
    expect(created).toEqual(
      new Client({
        id: created.id,
        name: "Rosa",
        rnc: "",
        phone: "829-555-0199",
        address: "C/ Sol #3",
      }),
    );
    // Last name and price type are not part of the selected Client, so only the stored row can
    // show that they arrived.
    expect(
      await storedRows(
        server,
        sql`SELECT name, last_name, price_type FROM customers WHERE id = ${created.id}`,
      ),
    ).toEqual([{ name: "Rosa", last_name: "Almonte", price_type: 1 }]);
    await cubit.getClients();
    expect(cubit.state.clients.map((client) => client.id)).toContain(created.id);
  });

  it("saves a bill of three lines as one header, three lines and one receipt fetch", async () => {
    const cubit = await loadedCubit();
    const customer = cubit.state.clients.find((client) => client.name === "Colmado La Esquina");
    cubit.onClientSelected(customer as Client);
    const [a, b, c] = cubit.state.products as [Product, Product, Product];
    cubit.onProductSelected(a.copyWith({ orderQty: 2 }));
    cubit.onProductSelected(b.copyWith({ orderQty: 1.5 }));
    cubit.onProductSelected(c.copyWith({ orderQty: 1 }));
    cubit.onProductPriceChanged(2, 99.99);
    // Read before saving, because a successful save empties the order and the subtotal with it.
    const subtotal = cubit.getSubtotal();

    const calls = await recording(() => cubit.onSeveBillPressed(false, "Entregar hoy", "2", "B02"));

    const outcome = cubit.state.savingBillFailureOrSuccessOption;
    // Besides stopping the test with a readable message, this narrows the type so that `value` can
    // be read below.
    if (!outcome?.isSuccess()) throw new Error(`The bill was not saved: ${outcome}`);
    const saved = outcome.value;
    expect(saved.receipt).toEqual(SavedBillReceipt.received());
    const number = String(saved.billNumber);
    expect(calls.map((query) => query.get("method"))).toEqual([
      "salesheaderinsert",
      "salesdetailsinsert",
      "salesdetailsinsert",
      "salesdetailsinsert",
      "imprimirfactura",
    ]);
    // The header is skipped because its answer is what supplies the bill number; the three lines
    // and the receipt fetch must then all carry it.
    expect(calls.slice(1).map((query) => query.get("NextSec"))).toEqual([
      number,
      number,
      number,
      number,
    ]);
    const bills = await storedRows<Record<string, unknown>>(
      server,
      sql`SELECT customer_id, payment_form, notes, declared_subtotal, ncf_type FROM bills
        WHERE number = ${saved.billNumber}`,
    );
    expect(
      bills.map((bill) => ({ ...bill, declared_subtotal: Number(bill.declared_subtotal) })),
    ).toEqual([
      {
        customer_id: customer?.id,
        payment_form: 2,
        notes: "Entregar hoy",
        declared_subtotal: subtotal,
        ncf_type: "B02",
      },
    ]);
    const stored = await storedRows<Record<string, unknown>>(
      server,
      sql`SELECT item_id, quantity, price FROM bill_lines
        WHERE bill_number = ${saved.billNumber} ORDER BY id`,
    );
    const lines = stored.map((line) => ({
      item_id: line.item_id,
      quantity: Number(line.quantity),
      price: Number(line.price),
    }));
    // Compared as sets of JSON text, so the order in which the lines were stored does not matter,
    // but the keys must be written in the same order on both sides. The third line has the changed
    // price 99.99, the others their catalogue price.
    expect(new Set(lines.map((line) => JSON.stringify(line)))).toEqual(
      new Set(
        [
          { item_id: a.id, quantity: 2, price: a.retailPrice },
          { item_id: b.id, quantity: 1.5, price: b.retailPrice },
          { item_id: c.id, quantity: 1, price: 99.99 },
        ].map((line) => JSON.stringify(line)),
      ),
    );
    expect(saved.receiptItems.map((row) => row.iDItem).sort()).toEqual([a.id, b.id, c.id].sort());
    expect(new Set(saved.receiptItems.map((row) => row.cliente))).toEqual(
      new Set([customer?.name]),
    );
    expect(cubit.state.selectedProducts).toEqual([]);
    expect(cubit.state.selectedClient).toEqual(Client.cashCustomer());
  });

  it("fetches the last receipt, and the same receipt by its document number", async () => {
    const cubit = await loadedCubit();
    const line = (cubit.state.products[0] as Product).copyWith({ orderQty: 3 });
    cubit.onProductSelected(line);
    // Saved with no-print set, so no receipt is fetched here and the rows below can come only from
    // printLastReceipt.
    await cubit.onSeveBillPressed(true, "", "1", "NULL");

    await cubit.printLastReceipt();
    const last = rowsOf(cubit);
    expect(last.map((row) => [row.iDItem, row.qty])).toEqual([[line.id, 3]]);
    const archivo = last[0]?.archivo ?? "";
    expect(archivo).not.toBe("");

    // The earlier outcome is cleared when a new fetch starts, so equal rows here come from the
    // second request and are not left over from the first.
    await cubit.printLastReceipt(archivo);
    expect(rowsOf(cubit)).toEqual(last);
  });
});
