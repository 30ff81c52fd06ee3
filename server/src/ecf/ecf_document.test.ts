/*
 * Checks the e-CF path from bill record to signed text. Sample bills go through the XML builder
 * and the signer, and the result is judged by the schema and by an xmlsec verifier, so the signing
 * code does not vouch for itself. The other tests pin the totals, the summary that depends on a
 * receipt signed before it, and the verification address on both sides of the summary threshold.
 */
import { describe, expect, it } from "vitest";
import { schemaErrorsOf } from "./ecf_schemas";
import { EcfSigner, signatureValueOf } from "./ecf_signer";
import { ecfTotalsOf } from "./ecf_totals";
import type { EcfBill } from "./ecf_types";
import { qrUrlOf, securityCodeOf } from "./ecf_verification_codes";
import { buildEcfXml, buildSummaryXml } from "./ecf_xml_builder";
import { sampleBill, testIdentity } from "./testing/ecf_fixtures";
import { verifiesWithXmlsec } from "./testing/xmlsec_verifier";

const SIGNED_AT = "20-12-2026 09:05:07";

/**
 * Each bill takes another branch of the builder. In the credit case, 1.5 × 33.3333 = 49.99995
 * becomes 50.00 in cents, the payment form 2 brings the due date in, and the names hold quotes, an
 * ampersand and angle brackets that must survive as XML text. The last case has no taxed sum at
 * all, so its total is just 3 × 10 = 30.00.
 */
const cases: [string, EcfBill][] = [
  ["crédito fiscal paid in cash", sampleBill()],
  [
    "crédito fiscal on credit, cédula buyer, text to escape",
    sampleBill({
      paymentForm: 2,
      paymentDueDate: "19-01-2027",
      buyer: { rnc: "00113918205", name: 'José "Pepe" Núñez & Hijos <Ltd>' },
      lines: [
        {
          name: "Café 'Santo Domingo'",
          quantity: 1.5,
          unitPrice: 33.3333,
          taxRate: 18,
          isService: false,
        },
      ],
    }),
  ],
  [
    "consumo without buyer",
    sampleBill({ type: 32, encf: "E320000000007", sequenceExpiry: null, buyer: null }),
  ],
  [
    "consumo by card, exempt lines only",
    sampleBill({
      type: 32,
      encf: "E320000000008",
      sequenceExpiry: null,
      paymentForm: 4,
      lines: [{ name: "Libro", quantity: 3, unitPrice: 10, taxRate: 0, isService: false }],
    }),
  ],
];

describe("e-CF documents", () => {
  // Shared by the tests of this block. They fetch the certificate with a new testIdentity() call,
  // so verification holds only while that call keeps returning the same key pair.
  const signer = new EcfSigner(testIdentity());

  it.each(cases)(
    "%s: valid against the schema and verified by an independent verifier",
    async (_name, bill) => {
      // Validation runs on the signed text, so the schema sees the Signature element along with
      // the bill.
      const signed = signer.sign(buildEcfXml(bill, SIGNED_AT));
      expect(await schemaErrorsOf(bill.type, signed)).toEqual([]);
      expect(await verifiesWithXmlsec(signed, testIdentity().certificatePem)).toBe(true);
      // The signature has to be the last child of the root, right after the bill's own content.
      expect(signed.endsWith("</Signature></ECF>")).toBe(true);
    },
  );

  it("an altered amount after signing no longer verifies", async () => {
    const signed = signer.sign(buildEcfXml(sampleBill(), SIGNED_AT));
    // The signature still matches its SignedInfo here; what breaks is the digest of the document,
    // since one amount inside it differs.
    const altered = signed.replace(
      "<MontoTotal>314.00</MontoTotal>",
      "<MontoTotal>31.40</MontoTotal>",
    );
    // `replace` returns the text untouched when nothing matches, so this proves that the total was
    // found and changed before the verifier's answer is read.
    expect(altered).not.toBe(signed);
    expect(await verifiesWithXmlsec(altered, testIdentity().certificatePem)).toBe(false);
  });

  it("the schema refuses a crédito fiscal without buyer or sequence expiry", async () => {
    // The builder does not reject the missing data itself; it is the schema that catches it.
    const xml = signer.sign(
      buildEcfXml(sampleBill({ buyer: null, sequenceExpiry: null }), SIGNED_AT),
    );
    const errors = await schemaErrorsOf(31, xml);
    // One of the two element names in the messages is enough, so the test does not depend on which
    // error the validator reports first.
    expect(errors.join("\n")).toMatch(/FechaVencimientoSecuencia|Comprador/);
  });

  it("totals follow the rates: ITBIS on each rate's taxed sum, exempt apart", () => {
    // 200 × 0.18 = 36 and 50 × 0.16 = 8, so the total is 250 + 20 + 44 = 314.
    expect(ecfTotalsOf(sampleBill().lines)).toEqual({
      taxed18: 200,
      taxed16: 50,
      exempt: 20,
      itbis18: 36,
      itbis16: 8,
      taxedTotal: 250,
      itbisTotal: 44,
      total: 314,
    });
    const xml = buildEcfXml(sampleBill(), SIGNED_AT);
    // Compared as one string, so the order of the elements and the lack of whitespace between them
    // count as well as the amounts.
    expect(xml).toContain(
      "<Totales><MontoGravadoTotal>250.00</MontoGravadoTotal><MontoGravadoI1>200.00</MontoGravadoI1>" +
        "<MontoGravadoI2>50.00</MontoGravadoI2><MontoExento>20.00</MontoExento><ITBIS1>18</ITBIS1>" +
        "<ITBIS2>16</ITBIS2><TotalITBIS>44.00</TotalITBIS><TotalITBIS1>36.00</TotalITBIS1>" +
        "<TotalITBIS2>8.00</TotalITBIS2><MontoTotal>314.00</MontoTotal></Totales>",
    );
  });

  it("a consumer summary carries the security code of the signed receipt and validates", async () => {
    const bill = sampleBill({ type: 32, encf: "E320000000009", sequenceExpiry: null, buyer: null });
    const signed = signer.sign(buildEcfXml(bill, SIGNED_AT));
    // The receipt must be signed first: the code comes from its signature, and the summary then
    // gets a signature of its own.
    const code = securityCodeOf(signed);
    expect(code).toBe(signatureValueOf(signed).slice(0, 6));
    const summary = signer.sign(buildSummaryXml(bill, code));
    expect(await schemaErrorsOf("summary", summary)).toEqual([]);
    expect(summary).toContain(`<CodigoSeguridadeCF>${code}</CodigoSeguridadeCF>`);
    expect(await verifiesWithXmlsec(summary, testIdentity().certificatePem)).toBe(true);
  });
});

describe("verification address", () => {
  // The code holds `+`, `/` and `=`, which would be misread in a query unless escaped as %2B, %2F
  // and %3D. The space in the signing time becomes %20 while its colons stay.
  const fields = {
    issuerRnc: "131456782",
    buyerRnc: "101234563",
    encf: "E320000000001",
    issueDate: "20-12-2026",
    signedAt: SIGNED_AT,
    securityCode: "a+b/C=",
  };

  // The threshold itself is outside the summary range: 249,999.99 gets the short address without
  // buyer or dates, 250,000 the full one. Type 31 gets the full address even for 10.00, and the
  // type field decides this, not the prefix of the number.
  it.each([
    [
      32,
      249_999.99,
      "https://fc.dgii.gov.do/testecf/ConsultaTimbreFC?RncEmisor=131456782&ENCF=E320000000001" +
        "&MontoTotal=249999.99&CodigoSeguridad=a%2Bb%2FC%3D",
    ],
    [
      32,
      250_000,
      "https://ecf.dgii.gov.do/testecf/ConsultaTimbre?RncEmisor=131456782&RncComprador=101234563" +
        "&ENCF=E320000000001&FechaEmision=20-12-2026&MontoTotal=250000.00" +
        "&FechaFirma=20-12-2026%2009:05:07&CodigoSeguridad=a%2Bb%2FC%3D",
    ],
    [
      31,
      10,
      "https://ecf.dgii.gov.do/testecf/ConsultaTimbre?RncEmisor=131456782&RncComprador=101234563" +
        "&ENCF=E320000000001&FechaEmision=20-12-2026&MontoTotal=10.00" +
        "&FechaFirma=20-12-2026%2009:05:07&CodigoSeguridad=a%2Bb%2FC%3D",
    ],
  ] as const)("type %i with total %d", (type, total, url) => {
    expect(qrUrlOf("testecf", { ...fields, type, total })).toBe(url);
  });
});
