/*
 * Checks what `BillingRepository` sends and what it makes of each reply, by running it against a
 * crafted server. A test chooses the reply, takes a repository from a fresh registry, calls it,
 * and compares the raw query or the outcome. Failures arrive as values holding a `BillingFailure`,
 * so they are compared and not caught. The header call yields a bill number, which the line calls
 * and the receipt call by number take as an argument. The server is shared between the tests, so
 * each one looks only at the requests logged since its own setup.
 */
import { describe, expect, it } from "vitest";
import { done, failure, success } from "../../common/domain/outcome";
import { receiptItem } from "../../printer/testing/receipt_item_fixture";
import {
  answers,
  type CraftedReply,
  type CraftedResponder,
  deferred,
  sharedCraftedServer,
} from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { WAIT_MS } from "../../test_support/test_waits";
import { BillingFailure } from "../domain/billing_failure";
import { Client } from "../domain/client";
import type { Product } from "../domain/product";
import { clientJson, productJson, receiptRowJson } from "../test_support/wire_fixtures";
import type { BillingRepository } from "./billing_repository";
import { ProductDTO, readProductDTOFields } from "./dto/product_dto";
import { SendBillHeaderDTO } from "./dto/send_bill_header_dto";

const server = sharedCraftedServer();

const unexpected = failure(BillingFailure.unexpected());

/** A fresh registry whose one `BillingRepository` talks to the crafted server. */
async function billingRepository(reply: CraftedResponder | CraftedReply = answers.json([])) {
  server.reply(reply);
  // These preferences supply the user, company and token in the expected queries, so a change here
  // must be repeated in those strings.
  const { registry } = await setUpTestRegistry({
    url: server.url,
    preferences: { empresa: "7", usernameOrEmail: "ana", almacen: "2", accessToken: "tok-1" },
  });
  const repository = registry.get("BillingRepository");
  const announced: number[] = [];
  // Subscribed before the repository is handed out, so an announcement made during the first call
  // is not missed.
  repository.nextBillSecStream.subscribe((billNumber) => announced.push(billNumber));
  // Marks where this test's requests begin; whatever the server logged earlier, from other tests
  // or from the setup, is cut off.
  const sent = server.requests.length;
  // A function, not a list, because the calls are made after the helper returns and the log must
  // be read at that later moment.
  const requests = () => server.requests.slice(sent);
  return { repository, announced, requests };
}

/**
 * The amounts are whole numbers on purpose of the format check: `subTotal` 250 must travel as
 * "250.0", while `cashRecibido` 0 and `diasVence` 30 travel without a decimal part.
 */
const header = new SendBillHeaderDTO({
  idCliente: 57,
  formaPago: "2",
  notas: "Entregar mañana",
  cashRecibido: 0,
  diasVence: 30,
  subTotal: 250,
  totitbis: 36,
  ncf: "B02",
});

/**
 * The overrides use the server's own keys, such as `RetailPrice`, since they pass through the DTO
 * reader before the quantity is set.
 */
function orderLine(overrides: Record<string, unknown>, orderQty: number): Product {
  return new ProductDTO(readProductDTOFields(productJson(overrides)))
    .toDomain()
    .copyWith({ orderQty });
}

describe("BillingRepository.sendBillHeader", () => {
  it("sends every header key in order, the fixed ones included, and the token last", async () => {
    const { repository, requests } = await billingRepository(
      answers.json({ IdMensaje: 1, NextSec: "55", mensaje: "ok" }),
    );
    await repository.sendBillHeader(header);
    // The raw text is compared, so the order of the keys, their upper and lower case and the
    // encoding all count: the blank becomes "+" and "ñ" becomes "%C3%B1". `tipo` and `fecha` are
    // not fields of the header given above.
    expect(requests().map((request) => request.rawQuery)).toEqual([
      "method=salesheaderinsert&usuario=ana&empresa=7&idCliente=57&tipo=1&fecha=06-11-2024" +
        "&formapago=2&notas=Entregar+ma%C3%B1ana&CashRecibido=0&diasvence=30&SubTotal=250.0" +
        "&totitbis=36.0&NCF=B02&token=tok-1",
    ]);
  });

  // An `IdMensaje` of 0 and an arbitrary `mensaje` do not prevent success. The number comes as the
  // text "123" and is handed on as the number 123, both in the outcome and on the stream.
  it("succeeds with the number and announces it exactly once", async () => {
    const { repository, announced } = await billingRepository(
      answers.json({ IdMensaje: 0, NextSec: "123", mensaje: "cualquier cosa" }),
    );
    expect(await repository.sendBillHeader(header)).toEqual(success(123));
    expect(announced).toEqual([123]);
  });

  // The types are strict in both directions: `NextSec` must be text made of digits, so "12a" is
  // not cut to 12 and a bare 12 is refused, while `IdMensaje` must be a number.
  it.each<[string, CraftedReply]>([
    ['"NextSec" with letters', answers.json({ IdMensaje: 1, NextSec: "12a", mensaje: "" })],
    ['"NextSec" as a number', answers.json({ IdMensaje: 1, NextSec: 12, mensaje: "" })],
    ['"NextSec" missing', answers.json({ IdMensaje: 1, mensaje: "" })],
    ['"IdMensaje" as text', answers.json({ IdMensaje: "1", NextSec: "12", mensaje: "" })],
    ["status 500", answers.status(500)],
    ["an HTML page", answers.html()],
  ])("fails and announces nothing on %s", async (_, reply) => {
    const { repository, announced } = await billingRepository(reply);
    expect(await repository.sendBillHeader(header)).toEqual(unexpected);
    // An announcement could come after the outcome has settled, so the test gives it a moment
    // before stating that there was none.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(announced).toEqual([]);
  });
});

describe("BillingRepository.sendBillDetails", () => {
  it("sends one call per line, all with the bill number, with exact amounts", async () => {
    const { repository, requests } = await billingRepository(answers.json({}));
    const lines = [
      orderLine({ ID: 10, RetailPrice: 100, Tax: 18, PurchasePrice: 70.25 }, 2),
      orderLine({ ID: 11, RetailPrice: 10.05, Tax: 18, PurchasePrice: 8 }, 3),
      orderLine({ ID: 12, RetailPrice: 50, Tax: 0, PurchasePrice: 40 }, 1),
    ];
    expect(await repository.sendBillDetails(55, lines)).toEqual(done());
    // Keyed by item, so the checks below do not depend on the order in which the line calls reach
    // the server.
    const byItem = new Map(requests().map((r) => [r.query.get("IDItem"), r.rawQuery]));
    expect(requests()).toHaveLength(3);
    expect(byItem.get("10")).toBe(
      "method=salesdetailsinsert&Empresa=7&NextSec=55&IDItem=10&Qty=2.0&Price=100.0&Itbis=36.0" +
        "&PorItbis=18.0&Subtotal=200.0&PurchasePrice=70.25&tipo=1&token=tok-1",
    );
    // 18 % of 3 × 10.05 is 5.427, sent as 5.43. With the 36.00 of item 10 the rate comes to
    // 41.427, or 41.43, so the two roundings already add up and no cent moves.
    expect(byItem.get("11")).toContain("&Qty=3.0&Price=10.05&Itbis=5.43&PorItbis=18.0");
    // The subtotal goes out as the plain double product, not rounded to cents.
    expect(byItem.get("11")).toContain("&Subtotal=30.150000000000002&");
    expect(byItem.get("12")).toContain("&Itbis=0.0&PorItbis=0.0&Subtotal=50.0&");
  });

  it("waits for every line before failing when one of them fails", async () => {
    const third = deferred<CraftedReply>();
    // Item 2 fails at once while item 3 is held open, which makes a state where the failure is
    // known but one line is still unanswered.
    const { repository, requests } = await billingRepository((request) => {
      const item = request.query.get("IDItem");
      if (item === "2") return answers.status(500);
      if (item === "3") return third.promise;
      return answers.json({});
    });
    const lines = [1, 2, 3].map((id) => orderLine({ ID: id }, 1));
    let settled = false;
    const outcome = repository.sendBillDetails(9, lines).finally(() => {
      settled = true;
    });
    // All three requests must arrive, so the failure of one line does not keep another from being
    // sent. The pause that follows lets the refused reply travel back; an outcome given then would
    // leave a line in flight.
    await expect.poll(() => requests().length, { timeout: WAIT_MS }).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    third.resolve(answers.json({}));
    expect(await outcome).toEqual(unexpected);
    expect(requests().map((r) => r.query.get("NextSec"))).toEqual(["9", "9", "9"]);
  });

  it("succeeds at once without a call for no line", async () => {
    const { repository, requests } = await billingRepository();
    expect(await repository.sendBillDetails(9, [])).toEqual(done());
    expect(requests()).toEqual([]);
  });

  // Rounded alone, each line would send 0.23 and the bill's lines would carry 0.92, two cents
  // above the header's ITBIS.
  it("shares the bill's ITBIS among the lines: four of 1.25 at 18 % carry 0.90 together", async () => {
    const { repository, requests } = await billingRepository(answers.json({}));
    const lines = [1, 2, 3, 4].map((id) => orderLine({ ID: id, RetailPrice: 1.25, Tax: 18 }, 1));
    expect(await repository.sendBillDetails(9, lines)).toEqual(done());
    const itbis = new Map(requests().map((r) => [r.query.get("IDItem"), r.query.get("Itbis")]));
    expect(["1", "2", "3", "4"].map((id) => itbis.get(id))).toEqual([
      "0.23",
      "0.23",
      "0.22",
      "0.22",
    ]);
  });

  it("sends only the lines the server lacks: a stored row counts only with the same values", async () => {
    const { repository, requests } = await billingRepository(answers.json({}));
    const lines = [
      orderLine({ ID: 10, RetailPrice: 100, Tax: 18 }, 2),
      orderLine({ ID: 11, RetailPrice: 50, Tax: 0 }, 1),
      orderLine({ ID: 12, RetailPrice: 20, Tax: 16 }, 1.5),
    ];
    // Item 10 agrees in quantity, price, ITBIS and rate, so it is skipped. Item 11 is stored with
    // quantity 2 where the order has 1, so its row does not count and the line goes out; item 12
    // has no row. Without the third argument, as in the tests above, every line is sent.
    const stored = [
      receiptItem({ iDItem: 10, qty: 2, retailPrice: 100, itbis: 36, tax: 18 }),
      receiptItem({ iDItem: 11, qty: 2, retailPrice: 50, itbis: 0, tax: 0 }),
    ];
    expect(await repository.sendBillDetails(9, lines, stored)).toEqual(done());
    expect(requests().map((r) => r.query.get("IDItem"))).toEqual(["11", "12"]);
  });

  // Both refusals carry the same message, so it is the status that decides between `billVoided`
  // and `unexpected`. One refused line among three is enough to fail the call.
  it.each<[string, number, BillingFailure]>([
    ["a refused bill (409)", 409, BillingFailure.billVoided()],
    ["a line the server could not take (500)", 500, BillingFailure.unexpected()],
  ])("fails for %s once every line has finished", async (_, status, expected) => {
    const { repository } = await billingRepository((request) =>
      request.query.get("IDItem") === "2"
        ? answers.json({ mensaje: "La factura 9 está anulada" }, status)
        : answers.json({}),
    );
    const lines = [1, 2, 3].map((id) => orderLine({ ID: id }, 1));
    expect(await repository.sendBillDetails(9, lines)).toEqual(failure(expected));
  });

  // A stored line is acknowledged with nothing in the body, so the declared content type, or its
  // absence, must not turn that reply into a failure.
  it.each<[string, CraftedReply]>([
    ["an empty body declared as text", { status: 200, contentType: "text/plain", body: "" }],
    ["an empty body declared as HTML", { status: 200, contentType: "text/html", body: "" }],
    ["an empty body without a content type", { status: 200, contentType: null, body: "" }],
    ["an empty JSON body", answers.empty()],
  ])("takes %s as a stored line", async (_, reply) => {
    const { repository } = await billingRepository(reply);
    expect(await repository.sendBillDetails(9, [orderLine({ ID: 1 }, 1)])).toEqual(done());
  });

  it("takes a non-empty body that is not JSON as a failed line", async () => {
    const { repository } = await billingRepository(answers.html());
    expect(await repository.sendBillDetails(9, [orderLine({ ID: 1 }, 1)])).toEqual(unexpected);
  });
});

describe("BillingRepository receipts", () => {
  // The three ways to a receipt differ in method name and keys, even in the case of "Empresa", and
  // only the last-bill call names the user. The outcome is ignored here; the request alone is
  // checked.
  it.each<[string, (repository: BillingRepository) => Promise<unknown>, string]>([
    [
      "by bill number",
      (repository) => repository.getReceipt(55),
      "method=imprimirfactura&Empresa=7&NextSec=55&tipo=1&token=tok-1",
    ],
    [
      "of the last bill",
      (repository) => repository.getLastReceipt(),
      "method=GetImprimirultfact&empresa=7&usuario=ana&token=tok-1",
    ],
    [
      "by document number",
      (repository) => repository.getReceiptFromArchive("FAC-000123"),
      "method=GetImprimirFactura&empresa=7&archivo=FAC-000123&token=tok-1",
    ],
  ])("asks for the receipt %s", async (_, fetch, query) => {
    const { repository, requests } = await billingRepository(answers.json([receiptRowJson()]));
    await fetch(repository);
    expect(requests().map((request) => request.rawQuery)).toEqual([query]);
  });

  it("keeps the rows in the server's order with every field copied", async () => {
    // The item ids run 2, 1, so any sorting by id would show.
    const { repository } = await billingRepository(
      answers.json([receiptRowJson({ IDItem: 2, Qty: 1.5 }), receiptRowJson({ IDItem: 1 })]),
    );
    // A failure folds to an empty list and then fails the comparison below.
    const rows = (await repository.getReceipt(55)).fold(
      () => [],
      (items) => items,
    );
    expect(rows.map((row) => [row.iDItem, row.qty])).toEqual([
      [2, 1.5],
      [1, 2],
    ]);
    expect(rows[0]).toMatchObject({
      archivo: "FAC-000123",
      ncf: "B0200000045",
      rnc: "101000001",
      iDVendedor: 3,
      noitibis: false,
      tipoVenta: "CONTADO",
    });
  });

  // Four fiscal texts turn from empty to null, while `prefijoNCF`, `custRNC` and `custCedula` stay
  // empty, so code that reads them has to expect both forms of absence. An undefined override
  // stands for a key left out of the JSON. The payment form is cut to its whole part: 2.9 gives 2,
  // not 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "empty fiscal texts as absent, other empty texts kept",
      {
        NCF: "",
        RNC: "",
        NombreNCF: "",
        NCFVence: "",
        PrefijoNCF: "",
        CustRNC: "",
        CustCedula: "",
      },
      {
        ncf: null,
        rnc: null,
        nombreNCF: null,
        ncfVence: null,
        prefijoNCF: "",
        custRNC: "",
        custCedula: "",
      },
    ],
    ['"CustPhone" null as absent', { CustPhone: null }, { custPhone: null }],
    ['"IDVendedor" missing as absent', { IDVendedor: undefined }, { iDVendedor: null }],
    ['"FormaPago" 2.9 as 2', { FormaPago: 2.9 }, { formaPago: 2 }],
  ])("converts %s", async (_, overrides, expected) => {
    const { repository } = await billingRepository(answers.json([receiptRowJson(overrides)]));
    const outcome = await repository.getLastReceipt();
    // A failure folds to a string, which cannot match the expected fields, so it cannot pass for a
    // row.
    expect(outcome.fold<unknown>(String, (rows) => rows[0])).toMatchObject(expected);
  });

  // No rows is a success in its own right, to be told apart from a failed fetch.
  it("succeeds with no row for an empty array", async () => {
    const { repository } = await billingRepository(answers.json([]));
    expect(await repository.getReceiptFromArchive("X")).toEqual(success([]));
  });

  // One bad row spoils the whole receipt, so a caller never gets part of a bill. The text "false"
  // is not converted to a boolean either.
  it.each<[string, CraftedReply]>([
    [
      'one row without "MuestraLogo"',
      answers.json([receiptRowJson(), receiptRowJson({ MuestraLogo: undefined })]),
    ],
    ['"Noitibis" as text', answers.json([receiptRowJson({ Noitibis: "false" })])],
    ["an object instead of an array", answers.json(receiptRowJson())],
    ["status 401", answers.status(401)],
    ["an HTML page", answers.html()],
  ])("fails as a whole on %s", async (_, reply) => {
    const { repository } = await billingRepository(reply);
    expect(await repository.getReceipt(55)).toEqual(unexpected);
  });
});

describe("BillingRepository.getClients", () => {
  it("asks for the company's customers and gives them without a taxpayer number", async () => {
    // The fractional id 7.9 is cut to 7, as the first expected client shows.
    const { repository, requests } = await billingRepository(
      answers.json([clientJson({ ID: 7.9 }), clientJson({ ID: 8, Cliente: "Farmacia Luz" })]),
    );
    const outcome = await repository.getClients();
    expect(requests().map((request) => request.rawQuery)).toEqual([
      "method=getcustomers&empresa=7&username=ana&token=tok-1",
    ]);
    // `rnc` is the empty text and not null, the form `Client` documents for customers read from
    // the list.
    const client = (id: number, name: string) =>
      new Client({ id, name, rnc: "", phone: "809-555-0101", address: "Calle 1" });
    expect(outcome).toEqual(success([client(7, "Colmado La Esquina"), client(8, "Farmacia Luz")]));
  });

  // The customer list is as strict as the receipts: a missing name, a null phone or an id sent as
  // text fails the call.
  it.each<[string, CraftedReply]>([
    ['"Cliente" missing', answers.json([clientJson({ Cliente: undefined })])],
    ['"Tele" null', answers.json([clientJson({ Tele: null })])],
    ['"ID" as text', answers.json([clientJson({ ID: "7" })])],
    ["status 500", answers.status(500)],
  ])("fails on %s", async (_, reply) => {
    const { repository } = await billingRepository(reply);
    expect(await repository.getClients()).toEqual(unexpected);
  });
});
