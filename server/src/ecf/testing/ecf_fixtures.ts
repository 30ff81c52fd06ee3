/*
 * Supplies e-CF tests with a signing identity and a bill to sign. The identity is built on first
 * use and then shared through a module variable, while each bill is a new object.
 */
import { identityFromP12, type SigningIdentity, selfSignedP12 } from "../ecf_certificate";
import type { EcfBill } from "../ecf_types";

export const TEST_P12_PASSWORD = "clave-de-prueba";

let identity: SigningIdentity | undefined;

/** One self-signed identity per test run, made at run time. */
export function testIdentity(): SigningIdentity {
  // Later calls return the same object, so a test that changed it would affect the others.
  identity ??= identityFromP12(
    selfSignedP12("131456782", "Emisor de prueba", TEST_P12_PASSWORD),
    TEST_P12_PASSWORD,
  );
  return identity;
}

/** Two lines at 18 %, one at 16 % and one exempt, paid in cash. */
export function sampleBill(overrides: Partial<EcfBill> = {}): EcfBill {
  // Overrides are spread last and replace whole top-level fields: passing an issuer drops all the
  // sample issuer's values. The lines come to 2 × 100 + 50 + 20 = 270.
  return {
    type: 31,
    encf: "E310000000001",
    sequenceExpiry: "31-12-2027",
    issuer: {
      rnc: "131456782",
      name: "Distribuidora Zelvo, S.R.L.",
      address: "Av. 27 de Febrero #215, Santo Domingo",
      phone: "809-555-0142",
      email: "ventas@zelvo.com.do",
      webSite: "www.zelvo.com.do",
    },
    buyer: { rnc: "101234563", name: "Colmado La Esquina" },
    internalNumber: "00000042",
    issueDate: "20-12-2026",
    paymentForm: 1,
    paymentDueDate: null,
    lines: [
      { name: "Arroz Selecto 10 lb", quantity: 2, unitPrice: 100, taxRate: 18, isService: false },
      { name: "Leche en polvo", quantity: 1, unitPrice: 50, taxRate: 16, isService: false },
      { name: "Flete", quantity: 1, unitPrice: 20, taxRate: 0, isService: true },
    ],
    ...overrides,
  };
}
