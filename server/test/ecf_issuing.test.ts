/*
 * Runs bills through a server whose first company issues electronic receipts, and checks the
 * answers against the signed XML stored for each bill. A bill takes a header, which hands out the
 * number, then a line, then the receipt. The tests share one server and one signed-in seller, so
 * their bills and receipt numbers pile up from test to test. The last test signs in to a second
 * company on the same server, which still gets the older kind of number.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { schemaErrorsOf } from "../src/ecf/ecf_schemas";
import { verifiesWithXmlsec } from "../src/ecf/testing/xmlsec_verifier";
import { columnOf, rowsOf, startTestServer, type TestServer } from "../src/testing";
import { call, demoSeller, headerQuery, lineQuery, signIn } from "./support/api";

const CUSTOMER_WITH_RNC = "2"; // Colmado La Esquina, RNC 101234563
const CUSTOMER_WITHOUT_TAX_ID = "7"; // Ramón Peña Álvarez

/**
 * The optional fields are missing altogether, not null, on the receipt of a company that does not
 * issue electronically; the last test relies on that difference.
 */
interface Row {
  NCF: string | null;
  NombreNCF: string | null;
  NCFVence: string | null;
  PrefijoNCF: string | null;
  CodigoSeguridad?: string;
  FechaFirma?: string;
  UrlQR?: string;
}

/**
 * `summary_xml` is null when the document is filed whole, and holds the summary for a consumer
 * receipt below the threshold.
 */
interface StoredDocument {
  signed_xml: string;
  summary_xml: string | null;
  status: string;
}

describe("an electronic issuer", () => {
  let server: TestServer;
  let seller: Awaited<ReturnType<typeof demoSeller>>;

  beforeAll(async () => {
    server = await startTestServer({ electronicIssuer: true });
    seller = await demoSeller(server);
  });
  afterAll(() => server.close());

  // The overrides reach only the header; the line keeps its defaults. Each step must answer 200
  // before the next, because line and receipt need the number that the header returned.
  async function billWithOneLine(overrides: Record<string, string>) {
    const header = await seller.header(overrides);
    expect(header.status).toBe(200);
    const number = (header.body as { NextSec: string }).NextSec;
    expect((await seller.line(number)).status).toBe(200);
    const receipt = await seller.receipt(number);
    expect(receipt.status).toBe(200);
    return { number, rows: receipt.body as Row[] };
  }

  // The cast hides that the result is undefined when no document was stored for the bill, which is
  // what the toBeDefined check in the reprint test looks for.
  const storedDocument = async (number: string) =>
    (
      await rowsOf<StoredDocument>(
        server,
        sql`SELECT signed_xml, summary_xml, status FROM ecf_documents
          WHERE bill_number = ${Number(number)}`,
      )
    )[0] as StoredDocument;

  // The XML carries the certificate as bare base64, so the PEM boundary lines are put around it
  // for the verifier.
  const certificateOf = (xml: string) =>
    `-----BEGIN CERTIFICATE-----\n${/<X509Certificate>([^<]+)</.exec(xml)?.[1]}\n-----END CERTIFICATE-----\n`;

  // Each case gives the NCF type asked for, the customer, and the number, name and address
  // expected. B01 turns into E31 and names the buyer's RNC in the address; B02 turns into E32 with
  // another path and no buyer. Its total of 236.00 is the default line's 200 plus 36 of tax.
  it.each([
    [
      "B01",
      CUSTOMER_WITH_RNC,
      /^E31\d{10}$/,
      "Factura de Crédito Fiscal Electrónica",
      /ConsultaTimbre\?RncEmisor=131456782&RncComprador=101234563&ENCF=E31/,
    ],
    [
      "B02",
      "1",
      /^E32\d{10}$/,
      "Factura de Consumo Electrónica",
      /ConsultaTimbreFC\?RncEmisor=131456782&ENCF=E32\d{10}&MontoTotal=236\.00&CodigoSeguridad=/,
    ],
  ])(
    "answers %s with a signed e-CF whose code, date and address reach the receipt",
    async (ncf, customer, encf, name, url) => {
      const { number, rows } = await billWithOneLine({ NCF: ncf, idCliente: customer });
      const row = rows[0] as Row;
      expect(row.NCF).toMatch(encf);
      expect(row.NombreNCF).toBe(name);
      expect(row.PrefijoNCF).toBe(ncf === "B01" ? "E31" : "E32");
      // Only the B01 receipt shows an expiry date; for B02 the field is null.
      expect(row.NCFVence === null).toBe(ncf === "B02");
      expect(row.FechaFirma).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
      expect(row.UrlQR).toMatch(url);
      const document = await storedDocument(number);
      // The security code is the first six characters of the signature value, read here from the
      // stored XML, so receipt and document must come from the same signing.
      expect(row.CodigoSeguridad).toBe(/<SignatureValue>(.{6})/.exec(document.signed_xml)?.[1]);
      // Base64 can contain "+", "/" and "=", which have to be escaped in a query; a bare "+" could
      // be read as a space.
      expect(row.UrlQR).toContain(
        `CodigoSeguridad=${encodeURIComponent(row.CodigoSeguridad ?? "")}`,
      );
      expect(await schemaErrorsOf(ncf === "B01" ? 31 : 32, document.signed_xml)).toEqual([]);
      expect(
        await verifiesWithXmlsec(document.signed_xml, certificateOf(document.signed_xml)),
      ).toBe(true);
      // Below the threshold the consumer receipt is filed as its summary.
      expect(document.summary_xml !== null).toBe(ncf === "B02");
    },
  );

  it("a reprint shows the same security code and signing date", async () => {
    const { number, rows } = await billWithOneLine({ NCF: "B02" });
    const archivo = (rows[0] as unknown as { Archivo: string }).Archivo;
    const reprint = await seller.call("GetImprimirFactura", { empresa: "1", archivo });
    const again = (reprint.body as Row[])[0] as Row;
    // Signing again at reprint time could change these values, so all three must equal those of
    // the first receipt.
    expect([again.CodigoSeguridad, again.FechaFirma, again.UrlQR]).toEqual([
      rows[0]?.CodigoSeguridad,
      rows[0]?.FechaFirma,
      rows[0]?.UrlQR,
    ]);
    expect(await storedDocument(number)).toBeDefined();
  });

  const CREDIT_REFUSAL =
    "La factura de crédito fiscal requiere un cliente con RNC o cédula válidos";
  const LARGE_CONSUMO_REFUSAL =
    "La factura de consumo de RD$250,000.00 o más requiere un cliente con RNC o cédula válidos";
  // Exactly the threshold, 250000 + 0, which shows that the limit itself already counts as large.
  const LARGE = { SubTotal: "250000.0", totitbis: "0.0" };
  const takenNumbers = () =>
    rowsOf(
      server,
      sql`SELECT type, next_number FROM ncf_sequences WHERE company_id = 1 ORDER BY type`,
    );

  it.each([
    ["crédito fiscal for the cash customer", { NCF: "B01", idCliente: "1" }, CREDIT_REFUSAL],
    [
      "crédito fiscal for a customer without RNC or cédula",
      { NCF: "B01", idCliente: CUSTOMER_WITHOUT_TAX_ID },
      CREDIT_REFUSAL,
    ],
    [
      "consumo of the threshold for the cash customer",
      { NCF: "B02", idCliente: "1", ...LARGE },
      LARGE_CONSUMO_REFUSAL,
    ],
  ])("refuses %s, taking no number", async (_name, query, mensaje) => {
    // The counters are compared before and after, since a refused header that used up a number
    // would leave a gap in the sequence.
    const before = await takenNumbers();
    const answer = await seller.header(query);
    expect(answer).toMatchObject({ status: 400, body: { mensaje } });
    expect(await takenNumbers()).toEqual(before);
  });

  it("takes consumo of the threshold for a customer with RNC, filed whole with the full address", async () => {
    const header = await seller.header({ NCF: "B02", idCliente: CUSTOMER_WITH_RNC, ...LARGE });
    expect(header.status).toBe(200);
    const number = (header.body as { NextSec: string }).NextSec;
    // One unit at 250000 without tax, so that the line adds up to what the header declared.
    const exempt = {
      Qty: "1.0",
      Price: "250000.0",
      Itbis: "0.0",
      PorItbis: "0.0",
      Subtotal: "250000.0",
    };
    expect((await seller.line(number, exempt)).status).toBe(200);
    const row = ((await seller.receipt(number)).body as Row[])[0] as Row;
    expect(row.UrlQR).toMatch(
      /^https:\/\/ecf\.dgii\.gov\.do\/testecf\/ConsultaTimbre\?RncEmisor=131456782&RncComprador=101234563&ENCF=E32\d{10}&FechaEmision=\d{2}-\d{2}-\d{4}&MontoTotal=250000\.00&/,
    );
    const document = await storedDocument(number);
    expect(document.summary_xml).toBeNull();
    expect(await schemaErrorsOf(32, document.signed_xml)).toEqual([]);
  });

  it("numbers e-NCF without gaps under concurrent headers", async () => {
    // All twelve requests are under way together, so the server has to hand out numbers to headers
    // that compete for the same sequence.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => seller.header({ NCF: "B02" })),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // substr counts from 1, so position 4 skips "E32" and E320000000012 becomes 12.
    const taken = (
      await columnOf(
        server,
        sql`SELECT CAST(substr(ncf, 4) AS INTEGER) AS n FROM bills WHERE ncf LIKE 'E32%'
          ORDER BY 1`,
      )
    ).map(Number);
    // The list covers every E32 bill in the database, earlier tests' included, so it must read 1,
    // 2, 3 up to its own length; a gap or a duplicate shifts a value and fails.
    expect(taken).toEqual(Array.from({ length: taken.length }, (_, index) => index + 1));
  });

  it("the second company still issues B01 and B02, with today's receipt keys", async () => {
    const token = await signIn(server, "otro", "otra123");
    const header = await call(server, "salesheaderinsert", {
      ...headerQuery("2", "otro"),
      NCF: "B01",
      token,
    });
    expect(header.status).toBe(200);
    const number = (header.body as { NextSec: string }).NextSec;
    const line = { ...lineQuery("2", number), token };
    expect((await call(server, "salesdetailsinsert", line)).status).toBe(200);
    const receipt = await call(server, "imprimirfactura", {
      Empresa: "2",
      NextSec: number,
      tipo: "1",
      token,
    });
    const row = (receipt.body as Row[])[0] as Row & Record<string, unknown>;
    expect(row.NCF).toMatch(/^B01\d{8}$/);
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(["CodigoSeguridad"]));
    // `in` also finds a key whose value is null, so this demands that the keys are left out
    // entirely.
    expect(["CodigoSeguridad", "FechaFirma", "UrlQR"].filter((key) => key in row)).toEqual([]);
  });
});
