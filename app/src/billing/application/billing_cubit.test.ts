/*
 * Drives the billing state holder against a crafted HTTP server and checks the states it
 * publishes, the operations it sends and what it keeps in the preference store. Replies come from
 * `routes`, which is rebuilt before each test and looked up at each request, so a test can change
 * an answer halfway through. The set-up helpers return a state holder with its recorded states and
 * requests, and the brief functions turn a state into one line of text, so that a whole sequence
 * can be compared at once. The last group covers a bill whose header was stored while a line
 * failed: the order stays bound to that bill until it is completed, voided or emptied.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Outcome } from "../../common/domain/outcome";
import {
  answers,
  type CraftedReply,
  type CraftedResponder,
  deferred,
  sharedCraftedServer,
} from "../../test_support/crafted_server";
import { type PrefName, setUpTestRegistry } from "../../test_support/test_registry";
import { WAIT_MS } from "../../test_support/test_waits";
import { Client } from "../domain/client";
import type { Product } from "../domain/product";
import type { SavedBill } from "../domain/saved_bill";
import { orderFirstTwoProducts } from "../test_support/order_setup";
import { clientJson, productJson, receiptRowJson } from "../test_support/wire_fixtures";
import { BillingState } from "./billing_state";

/** How each operation is answered; a function is asked anew for every request. */
let routes: Record<string, CraftedReply | CraftedResponder>;

/**
 * Two products with different tax rates, so a total that applied one rate to the whole order would
 * show up.
 */
const catalogue = [
  productJson({ ID: 1, ItemName: "Arroz", RetailPrice: 100, Tax: 18 }),
  productJson({ ID: 2, ItemName: "Habichuelas", RetailPrice: 50, Tax: 0 }),
];
const customers = [clientJson({ ID: 7, Cliente: "Colmado La Esquina" })];
/**
 * Two rows for a receipt fetched by number, while the route for the last bill answers with the
 * first row alone. The row count thus tells which operation supplied a receipt.
 */
const receipt = [receiptRowJson({ IDItem: 1 }), receiptRowJson({ IDItem: 2 })];

/**
 * An operation without a route gets a 404, so a call no test planned for ends as a failure and
 * does not pass unnoticed.
 */
const server = sharedCraftedServer((request) => {
  const route = routes[request.operation ?? ""];
  const reply = typeof route === "function" ? route(request) : route;
  return reply ?? answers.status(404);
});
// A new object for each test, since tests assign into it; changes made by one do not reach the
// next.
beforeEach(() => {
  routes = {
    GetItems: answers.json(catalogue),
    getcustomers: answers.json(customers),
    customersinsert: answers.json({ IdMensaje: 1, Cliente: "58", mensaje: "ok" }),
    salesheaderinsert: answers.json({ IdMensaje: 1, NextSec: "55", mensaje: "ok" }),
    salesdetailsinsert: answers.json({ IdMensaje: 1, mensaje: "ok" }),
    imprimirfactura: answers.json(receipt),
    GetImprimirultfact: answers.json(receipt.slice(0, 1)),
    GetImprimirFactura: answers.json(receipt),
  };
});

/**
 * A failure appears as its own text, a list as its row count and any other success as "ok"; "-"
 * means no outcome is present.
 */
function outcomeBrief(option: Outcome<unknown, unknown> | null): string {
  if (option === null) return "-";
  return option.fold(String, (value) => (Array.isArray(value) ? `rows(${value.length})` : "ok"));
}

/**
 * Gives for example "bill 55 missing rows(0)": the number, what became of the receipt, and its
 * rows. Failures are all shortened to "failed", so a test that cares which one it was has to fold
 * the outcome itself.
 */
function savedBrief(option: Outcome<unknown, SavedBill> | null): string {
  if (option === null) return "-";
  return option.fold(
    () => "failed",
    (saved) => `bill ${saved.billNumber} ${saved.receipt.kind} rows(${saved.receiptItems.length})`,
  );
}

/** The save fields, then what the order holds. */
function saveState(state: BillingState): string {
  return [
    state.isSavingBill ? "saving" : "idle",
    savedBrief(state.savingBillFailureOrSuccessOption),
    `lines ${state.selectedProducts.length}`,
    state.selectedClient.name,
    `catalogue ${state.products.length}`,
    `clients ${state.clients.length}`,
    state.boundBill === null ? "free" : `bound to ${state.boundBill.billNumber}`,
  ].join(" | ");
}

/**
 * The stored preferences of a signed-in seller. They end up in the requests, as in
 * usuario=ana&empresa=7; that 7 is the company and has nothing to do with customer ID 7 in the
 * fixtures.
 */
const SELLER = { empresa: "7", usernameOrEmail: "ana", almacen: "2", accessToken: "tok-1" };

/**
 * Builds a separate registry on each call. Entries in `stored` replace those of SELLER, which lets
 * a test start as another user or with a bill already stored.
 */
async function billingCubit(stored: Partial<Record<PrefName, string>> = {}) {
  const { registry, plainStore } = await setUpTestRegistry({
    url: server.url,
    preferences: { ...SELLER, ...stored },
  });
  const cubit = registry.get("BillingCubit");
  const states: BillingState[] = [];
  // Records the states published from here on; the state at the time of subscribing is not among
  // them.
  cubit.subscribe((state) => states.push(state));
  // The server and its request list are shared between set-ups, so only requests after this point
  // count as this holder's.
  const sent = server.requests.length;
  const calls = () => server.requests.slice(sent);
  const operations = () => calls().map((request) => request.operation);
  return { registry, plainStore, cubit, states, calls, operations };
}

/** A cubit with the catalogue and customers loaded, a customer chosen and two lines. */
async function cubitWithOrder() {
  const setUp = await billingCubit();
  const { cubit } = setUp;
  await orderFirstTwoProducts(cubit, [2, 1]);
  // Emptied in place because the subscription pushes into this very array; a new array would
  // receive nothing.
  setUp.states.length = 0;
  // Skips the requests that loaded the lists, but for `operations` only. `calls` still includes
  // them, which is why tests search it or take its last entry.
  const sent = setUp.calls().length;
  return { ...setUp, operations: () => setUp.operations().slice(sent) };
}

describe("BillingCubit totals", () => {
  it("adds 100.0 × 2 at 18 % and 50.0 × 1 at 0 % to 250.0, 286.0 and an ITBIS of 36.0", async () => {
    const { cubit, calls } = await cubitWithOrder();
    expect(cubit.getSubtotal()).toBe(250);
    expect(cubit.getTotal()).toBe(286);
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    const header = calls().find((request) => request.operation === "salesheaderinsert");
    // The tax is 100 × 2 × 18 % = 36 for the rice and 0 for the beans. The raw query text is
    // compared, so the order of the parameters and the spelling with one decimal, 250.0 and 36.0,
    // count as well.
    expect(header?.rawQuery).toContain(
      "&idCliente=7&tipo=1&fecha=06-11-2024&formapago=1&notas=&CashRecibido=0&diasvence=30" +
        "&SubTotal=250.0&totitbis=36.0&NCF=NULL&",
    );
  });

  it("gives 0.0 for an empty order", async () => {
    const { cubit } = await billingCubit();
    expect([cubit.getSubtotal(), cubit.getTotal()]).toEqual([0, 0]);
  });
});

describe("BillingCubit.onSeveBillPressed", () => {
  const saving = "saving | - | lines 2 | Colmado La Esquina | catalogue 2 | clients 1 | free";
  // Published once the header is accepted, before the outcome of the lines is known: the order is
  // already tied to number 55.
  const numbered =
    "saving | - | lines 2 | Colmado La Esquina | catalogue 2 | clients 1 | bound to 55";
  // The end of a failed save: customer, lines and both lists stay. The binding is free if the
  // header was refused, and bound if only a line was.
  const kept = (outcome: string, binding = "free") =>
    `idle | ${outcome} | lines 2 | Colmado La Esquina | catalogue 2 | clients 1 | ${binding}`;
  // The end of a successful save. The catalogue and customer list are emptied along with the
  // order, so they have to be loaded again for the next bill.
  const reset = (outcome: string) =>
    `idle | ${outcome} | lines 0 | cliente al contado | catalogue 0 | clients 0 | free`;

  // Columns: title, no-print choice, replies that replace the usual ones, final state, and
  // operations sent. Where lines are refused, both are still sent, so one failed line does not
  // hold back the other. A missing receipt does not undo a save; it is reported inside the
  // successful outcome.
  it.each<[string, boolean, Record<string, CraftedReply>, string, string[]]>([
    [
      "header refused: failure, order kept, no line sent",
      false,
      { salesheaderinsert: answers.status(500) },
      kept("failed"),
      ["salesheaderinsert"],
    ],
    [
      "a line refused: failure, order kept, no receipt asked",
      false,
      { salesdetailsinsert: answers.status(500) },
      kept("failed", "bound to 55"),
      ["salesheaderinsert", "salesdetailsinsert", "salesdetailsinsert"],
    ],
    [
      "saved without printing: reset, no receipt asked",
      true,
      {},
      reset("bill 55 notRequested rows(0)"),
      ["salesheaderinsert", "salesdetailsinsert", "salesdetailsinsert"],
    ],
    [
      "saved but the receipt fetch failed: reset, the receipt reported missing",
      false,
      { imprimirfactura: answers.html() },
      reset("bill 55 missing rows(0)"),
      ["salesheaderinsert", "salesdetailsinsert", "salesdetailsinsert", "imprimirfactura"],
    ],
    [
      "saved but the receipt came back without rows: reset, the receipt reported missing",
      false,
      { imprimirfactura: answers.json([]) },
      reset("bill 55 missing rows(0)"),
      ["salesheaderinsert", "salesdetailsinsert", "salesdetailsinsert", "imprimirfactura"],
    ],
    [
      "saved with its receipt: reset, the rows to print",
      false,
      {},
      reset("bill 55 received rows(2)"),
      ["salesheaderinsert", "salesdetailsinsert", "salesdetailsinsert", "imprimirfactura"],
    ],
  ])("%s", async (_, noPrint, replies, end, expectedCalls) => {
    Object.assign(routes, replies);
    const { cubit, states, operations } = await cubitWithOrder();
    await cubit.onSeveBillPressed(noPrint, "", "1", "B02");
    // Any call after the header means it was accepted, and then the state bound to 55 comes
    // between saving and the end: three states, where a refused header gives two.
    const headerAccepted = expectedCalls.length > 1;
    expect(states.map(saveState)).toEqual(headerAccepted ? [saving, numbered, end] : [saving, end]);
    expect(operations()).toEqual(expectedCalls);
    expect(cubit.noPrint).toBe(noPrint);
  });

  it("keeps the rows of the receipt and every other outcome through the reset", async () => {
    const { cubit } = await cubitWithOrder();
    // Fills the last-receipt outcome with one row beforehand, so the checks below can tell it from
    // the saved bill's two rows and see that the reset leaves it in place.
    await cubit.printLastReceipt();
    await cubit.onSeveBillPressed(false, "", "1", "NULL");
    const saved = cubit.state.savingBillFailureOrSuccessOption;
    expect(
      saved?.fold<unknown>(String, (bill) => bill.receiptItems.map((row) => row.iDItem)),
    ).toEqual([1, 2]);
    expect(outcomeBrief(cubit.state.printLastReceiptSuccessOrFailureOption)).toBe("rows(1)");
    expect(cubit.state.selectedClient).toEqual(Client.cashCustomer());
  });

  it("refuses changes to the order while its header is on the way, so lines and header agree", async () => {
    const header = deferred<CraftedReply>();
    // Holds back the header's answer, which keeps the save at the point where the lines have not
    // been sent yet.
    routes.salesheaderinsert = () => header.promise;
    const { cubit, operations } = await cubitWithOrder();
    const save = cubit.onSeveBillPressed(true, "", "1", "NULL");
    // The save is not awaited, so the test waits until the header request has reached the server;
    // only then do the edits fall inside the save.
    await expect.poll(() => operations().length, { timeout: WAIT_MS }).toBe(1);
    cubit.onProductSelected((cubit.state.products[0] as Product).copyWith({ orderQty: 5 }));
    cubit.onProductOrderQtyChanged(0, 7);
    cubit.removeAllOrderedProducts();
    header.resolve(answers.json({ IdMensaje: 1, NextSec: "56", mensaje: "" }));
    await save;
    // Had the edits been accepted, the added product would have made three lines, or the emptying
    // none; two shows that the order went out as it stood when the save began.
    expect(operations().filter((operation) => operation === "salesdetailsinsert")).toHaveLength(2);
  });

  it("keeps the no-print choice until the next save starts", async () => {
    const { cubit } = await cubitWithOrder();
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    expect(cubit.noPrint).toBe(true);
    // Not awaited before the check: the choice has to change as soon as the save is called, not
    // when it finishes.
    const next = cubit.onSeveBillPressed(false, "", "1", "NULL");
    expect(cubit.noPrint).toBe(false);
    await next;
  });
});

describe("BillingCubit catalogue and customer list", () => {
  it("loads the catalogue once, publishes nothing when it is there, and again after a save", async () => {
    const { cubit, states, operations } = await billingCubit();
    await cubit.getProducts();
    expect(states.map((s) => [s.isGettingProducts, s.products.length])).toEqual([
      [true, 0],
      [false, 2],
    ]);
    // With the catalogue present the call returns without a request and without a new state, so
    // the counts stay at two states and one GetItems.
    await cubit.getProducts();
    expect(states).toHaveLength(2);
    expect(operations()).toEqual(["GetItems"]);
    cubit.onProductSelected((cubit.state.products[0] as Product).copyWith({ orderQty: 1 }));
    // A successful save empties the catalogue, which is what makes the next getProducts ask the
    // server a second time.
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    await cubit.getProducts();
    expect(operations().filter((operation) => operation === "GetItems")).toHaveLength(2);
  });

  it("keeps a failure with the list empty, and clears it when the next load starts", async () => {
    routes.getcustomers = answers.status(500);
    const { cubit, states } = await billingCubit();
    await cubit.getClients();
    routes.getcustomers = answers.json(customers);
    await cubit.getClients();
    // Two states for each load. The third shows that the old failure is cleared as the second load
    // starts, not when it succeeds.
    expect(
      states.map((s) => [s.isGettingClients, String(s.gettingClientsFailure), s.clients.length]),
    ).toEqual([
      [true, "null", 0],
      [false, "BillingFailure.unexpected()", 0],
      [true, "null", 0],
      [false, "null", 1],
    ]);
  });
});

describe("BillingCubit order editing", () => {
  it("adds the same product twice as two lines", async () => {
    const { cubit } = await cubitWithOrder();
    const rice = cubit.state.selectedProducts[0] as Product;
    // Lines are not merged by product: selecting the rice again adds a third line and leaves the
    // quantity of the first alone.
    cubit.onProductSelected(rice);
    expect(cubit.state.selectedProducts.map((line) => line.itemName)).toEqual([
      "Arroz",
      "Habichuelas",
      "Arroz",
    ]);
  });

  it("changes one line's quantity or price; the same value or a position off the order changes nothing", async () => {
    const { cubit, states } = await cubitWithOrder();
    cubit.onProductOrderQtyChanged(0, 2);
    cubit.onProductOrderQtyChanged(2, 9);
    cubit.onProductPriceChanged(-1, 9);
    expect(states).toEqual([]);
    cubit.onProductOrderQtyChanged(1, 4);
    cubit.onProductPriceChanged(0, 95.5);
    const lines = cubit.state.selectedProducts.map((l) => [l.orderQty, l.retailPrice]);
    expect(lines).toEqual([
      [2, 95.5],
      [4, 50],
    ]);
    // The price was changed on the order line only; the catalogue keeps 100 for the next time the
    // product is chosen.
    expect(cubit.state.products[0]?.retailPrice).toBe(100);
  });

  // Each amount is tried on all three ways into the order: adding a line, changing a quantity and
  // changing a price. 1.0005 needs a fourth decimal, one more than thousandths allow.
  it.each([
    ["infinite", Number.POSITIVE_INFINITY],
    ["not a number", Number.NaN],
    ["zero", 0],
    ["above the bounds", 100_000_001],
    ["finer than thousandths", 1.0005],
  ])("refuses a quantity or price that is %s", async (_, amount) => {
    const { cubit, states } = await cubitWithOrder();
    const rice = cubit.state.products[0] as Product;
    cubit.onProductSelected(rice.copyWith({ orderQty: amount }));
    cubit.onProductOrderQtyChanged(0, amount);
    cubit.onProductPriceChanged(0, amount);
    expect(states).toEqual([]);
  });

  it("removes every line equal to the given one, and all lines without touching the customer", async () => {
    const { cubit } = await cubitWithOrder();
    const [rice, beans] = cubit.state.selectedProducts as [Product, Product];
    cubit.onProductSelected(rice);
    cubit.onProductSelected(rice.copyWith({ orderQty: 3 }));
    // The order now holds rice × 2, beans × 1, rice × 2 and rice × 3. Lines are compared by value,
    // so both rice × 2 lines go, while rice × 3 stays because its quantity differs.
    cubit.removeProductFromOrder(rice);
    expect(cubit.state.selectedProducts).toEqual([beans, rice.copyWith({ orderQty: 3 })]);
    cubit.removeAllOrderedProducts();
    expect(cubit.state.selectedProducts).toEqual([]);
    expect(cubit.state.selectedClient.name).toBe("Colmado La Esquina");
  });
});

describe("BillingCubit.onCreateClientPressed", () => {
  it("selects the new customer and drops the loaded list, so the picker finds it next time", async () => {
    const { cubit, states, calls } = await cubitWithOrder();
    await cubit.onCreateClientPressed("Rosa", "Díaz", "", "809", "Calle 2", "1");
    expect(
      states.map((s) => [s.isCreatingClient, outcomeBrief(s.clientsFailureOrSuccessOption)]),
    ).toEqual([
      [true, "-"],
      [false, "ok"],
    ]);
    // The id is the text "58" from the reply turned into a number. The last name is sent to the
    // server but is not part of the selected customer's name.
    expect(cubit.state.selectedClient).toEqual(
      new Client({ id: 58, name: "Rosa", rnc: "", phone: "809", address: "Calle 2" }),
    );
    // The list is emptied and not extended with the new customer, so the next getClients fetches
    // it and brings both 7 and 58.
    expect(cubit.state.clients).toEqual([]);
    expect(calls().at(-1)?.rawQuery).toMatch(/^method=customersinsert&usuario=ana&empresa=7&/);
    routes.getcustomers = answers.json([
      ...customers,
      clientJson({ ID: 58, Cliente: "Rosa Díaz" }),
    ]);
    await cubit.getClients();
    expect(cubit.state.clients.map((client) => client.id)).toEqual([7, 58]);
  });

  it("keeps the customer and the list when the creation fails", async () => {
    routes.customersinsert = answers.json({ IdMensaje: 1, Cliente: "", mensaje: "" });
    const { cubit } = await cubitWithOrder();
    await cubit.onCreateClientPressed("Rosa", "Díaz", "", "809", "Calle 2", "1");
    expect(outcomeBrief(cubit.state.clientsFailureOrSuccessOption)).toBe(
      "ClientsFailure.unexpected()",
    );
    expect(cubit.state.isCreatingClient).toBe(false);
    expect(cubit.state.selectedClient.name).toBe("Colmado La Esquina");
    // The loaded list survives a failed creation, whereas a successful one empties it.
    expect(cubit.state.clients).toHaveLength(1);
  });
});

describe("BillingCubit.printLastReceipt", () => {
  it.each<[string, string | undefined, string]>([
    ["of the signed-in user's last bill", undefined, "GetImprimirultfact"],
    ["of a past bill by its document number", "FAC-000123", "GetImprimirFactura"],
  ])("fetches the receipt %s, clearing the outcome before each fetch", async (_, archivo, call) => {
    const { cubit, states, operations } = await cubitWithOrder();
    await cubit.printLastReceipt(archivo);
    await cubit.printLastReceipt(archivo);
    const brief = states.map((s) => outcomeBrief(s.printLastReceiptSuccessOrFailureOption));
    const rows = `rows(${archivo === undefined ? 1 : 2})`;
    // The first fetch starts with no outcome, so there is nothing to clear and only its rows are
    // published. The second publishes the cleared outcome before its rows, which makes three
    // states for two fetches.
    expect(brief).toEqual([rows, "-", rows]);
    expect(operations()).toEqual([call, call]);
    expect(cubit.state.selectedProducts).toHaveLength(2);
  });

  it("stores a failed fetch", async () => {
    // A 401 is not treated specially here; it ends as the same unexpected failure as other refused
    // calls.
    routes.GetImprimirultfact = answers.status(401);
    const { cubit } = await cubitWithOrder();
    await cubit.printLastReceipt();
    expect(outcomeBrief(cubit.state.printLastReceiptSuccessOrFailureOption)).toBe(
      "BillingFailure.unexpected()",
    );
  });
});

describe("BillingCubit from the registry", () => {
  it("is a new holder per request, and all holders announce on the one bill-number stream", async () => {
    const { registry, cubit } = await billingCubit();
    const other = registry.get("BillingCubit");
    expect(other).not.toBe(cubit);
    const announced: number[] = [];
    // The stream belongs to the repository, not to a state holder, so one subscription hears the
    // saves of both. The crafted header reply gives 55 each time, hence [55, 55].
    registry.get("BillingRepository").nextBillSecStream.subscribe((bill) => announced.push(bill));
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    await other.onSeveBillPressed(true, "", "1", "NULL");
    expect(announced).toEqual([55, 55]);
  });
});

describe("BillingCubit with a bill left incomplete", () => {
  /** Rows of the receipt as the server holds the two lines of `cubitWithOrder`. */
  const riceRow = receiptRowJson({ IDItem: 1, Qty: 2, RetailPrice: 100, Itbis: 36, Tax: 18 });
  // The beans carry no tax, so their Itbis is 0; the 36 in the rice row is 100 × 2 × 18 %.
  // Product, quantity and price agree with the order's two lines, so the rows can stand for lines
  // already stored.
  const beansRow = receiptRowJson({ IDItem: 2, Qty: 1, RetailPrice: 50, Itbis: 0, Tax: 0 });
  const incomplete = (binding: string) =>
    `idle | failed | lines 2 | Colmado La Esquina | catalogue 2 | clients 1 | ${binding}`;

  /** An order whose save stored the header and the rice line, while the beans line failed. */
  async function boundOrder() {
    // Answers each line by its product ID, with 200 for any ID not in `lineStatus`. The map is
    // read at every request, so a test can change the answer for a line after the first save.
    routes.salesdetailsinsert = (request) =>
      answers.json(
        { IdMensaje: 1, mensaje: "" },
        lineStatus.get(request.query.get("IDItem") ?? "") ?? 200,
      );
    const setUp = await cubitWithOrder();
    await setUp.cubit.onSeveBillPressed(false, "pagado", "2", "B02");
    return setUp;
  }
  let lineStatus: Map<string, number>;
  beforeEach(() => {
    // Only the beans, ID 2, are refused, which leaves the first save with its header and the rice
    // line stored.
    lineStatus = new Map([["2", 500]]);
  });

  it("is bound to its bill; saving again sends no header and only the missing line", async () => {
    const { cubit, states, operations, plainStore } = await boundOrder();
    expect(saveState(states.at(-1) as BillingState)).toBe(incomplete("bound to 55"));
    // The binding is also written to the preference store, which is how it can outlast a restart.
    expect(plainStore.values.get("boundBill")).toContain('"billNumber":55');

    lineStatus.clear();
    let receipts = 0;
    // The two fetches have different purposes. The first asks which lines the bill already holds,
    // and the answer, rice only, leads to the beans being sent; the second brings the complete
    // receipt to print.
    routes.imprimirfactura = () => answers.json(receipts++ === 0 ? [riceRow] : [riceRow, beansRow]);
    const before = operations().length;
    // The note, payment form and receipt type differ from the first save, but they have nowhere to
    // go: the header is stored already and is not sent again.
    await cubit.onSeveBillPressed(false, "otra nota", "1", "NULL");
    expect(operations().slice(before)).toEqual([
      "imprimirfactura",
      "salesdetailsinsert",
      "imprimirfactura",
    ]);
    expect(savedBrief(cubit.state.savingBillFailureOrSuccessOption)).toBe(
      "bill 55 received rows(2)",
    );
    expect(cubit.state.boundBill).toBeNull();
    expect(plainStore.values.get("boundBill")).toBe("");
  });

  it("sends nothing again when the server turns out to hold every line", async () => {
    const { cubit, operations } = await boundOrder();
    // The server holds the beans although its answer to that line was a 500. Sending the line
    // again on the strength of that answer would put it on the bill twice, so the stored rows
    // decide.
    routes.imprimirfactura = answers.json([riceRow, beansRow]);
    const before = operations().length;
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    // The single fetch serves to compare lines. With no-print set its rows are not passed on, so
    // the outcome below reports the receipt as not requested.
    expect(operations().slice(before)).toEqual(["imprimirfactura"]);
    expect(savedBrief(cubit.state.savingBillFailureOrSuccessOption)).toBe(
      "bill 55 notRequested rows(0)",
    );
  });

  // The middle column is a function because the routes and `lineStatus` are renewed before each
  // test; it has to run inside the test, once the order is bound.
  it.each<[string, () => void, string]>([
    [
      "the receipt call fails: still bound, nothing sent",
      () => {
        routes.imprimirfactura = answers.status(500);
      },
      "bound to 55",
    ],
    [
      "the missing line fails again: still bound",
      () => {
        // The receipt shows only the rice, so the beans are sent again, and `lineStatus` still
        // answers them with 500.
        routes.imprimirfactura = answers.json([riceRow]);
      },
      "bound to 55",
    ],
    [
      "the server refuses the line as the bill is void (409): free again, lines kept",
      () => {
        routes.imprimirfactura = answers.json([riceRow]);
        // A 409 means that the bill can no longer be completed. Unlike the other failures it
        // releases the binding, and the kept lines can then go onto a new bill.
        lineStatus.set("2", 409);
      },
      "free",
    ],
  ])("completing when %s", async (_, arrange, binding) => {
    const { cubit, states, plainStore } = await boundOrder();
    arrange();
    await cubit.onSeveBillPressed(false, "", "1", "NULL");
    expect(saveState(states.at(-1) as BillingState)).toBe(incomplete(binding));
    expect(plainStore.values.get("boundBill") === "").toBe(binding === "free");
    // A void bill has a failure of its own, so it can be told apart from a failure after which
    // saving again may still complete the bill.
    expect(cubit.state.savingBillFailureOrSuccessOption?.fold(String, () => "saved")).toBe(
      binding === "free" ? "BillingFailure.billVoided()" : "BillingFailure.unexpected()",
    );
  });

  it("keeps the order as it is while bound; emptying it lets the bill go", async () => {
    const { cubit, plainStore } = await boundOrder();
    const before = cubit.state;
    const beans = cubit.state.selectedProducts[1] as Product;
    cubit.onProductSelected(beans.copyWith({ orderQty: 3 }));
    cubit.onProductOrderQtyChanged(0, 5);
    cubit.onProductPriceChanged(0, 5);
    cubit.removeProductFromOrder(beans);
    cubit.onClientSelected(Client.cashCustomer());
    // Compares identity, not content: the refused edits publish no state at all, not even an equal
    // copy.
    expect(cubit.state).toBe(before);
    // Of the edits tried here, emptying the order is the one a bound order accepts, and it drops
    // the binding in both the state and the store.
    cubit.removeAllOrderedProducts();
    expect([cubit.state.selectedProducts.length, cubit.state.boundBill]).toEqual([0, null]);
    expect(plainStore.values.get("boundBill")).toBe("");
  });

  it("comes back after a restart with its customer and lines, for the same seller only", async () => {
    const { plainStore, cubit } = await boundOrder();
    const stored = plainStore.values.get("boundBill") ?? "";
    // A new registry given the stored text stands in for a restart. No catalogue or customer list
    // is loaded here, so the lines and the customer must come from that text.
    const restarted = await billingCubit({ boundBill: stored });
    expect(restarted.cubit.state.boundBill).toEqual(cubit.state.boundBill);
    expect(restarted.cubit.state.selectedProducts).toEqual(cubit.state.selectedProducts);
    expect(restarted.cubit.state.selectedClient.name).toBe("Colmado La Esquina");
    // The same text under another user name is not taken up, so a seller does not continue someone
    // else's bill.
    const otherSeller = await billingCubit({ boundBill: stored, usernameOrEmail: "luis" });
    expect(otherSeller.cubit.state.boundBill).toBeNull();
    // JSON cut off before its end leads to the plain initial state, so a damaged entry does not
    // stop the state holder from being created.
    const unreadable = await billingCubit({ boundBill: '{"billNumber":"x"' });
    expect(unreadable.cubit.state).toEqual(BillingState.initial());
  });
});
