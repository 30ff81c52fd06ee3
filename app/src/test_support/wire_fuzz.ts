import fc from "fast-check";
import { BillingFailure } from "../billing/domain/billing_failure";
import { Client } from "../billing/domain/client";
import { Product } from "../billing/domain/product";
import { ReceiptItem } from "../billing/domain/receipt_item";
import type { BillingRepository } from "../billing/infrastructure/billing_repository";
import { CreateClientDTO } from "../billing/infrastructure/dto/create_client_dto";
import { SendBillHeaderDTO } from "../billing/infrastructure/dto/send_bill_header_dto";
import { ProductListDecoder } from "../billing/infrastructure/product_list_decoder";
import { ProductsRepository } from "../billing/infrastructure/products_repository";
import { ProductsService } from "../billing/infrastructure/products_service";
import { inProcessWorker } from "../billing/test_support/in_process_worker";
import { ClientsFailure } from "../clients/domain/clientsfailure";
import { Failure, failure, type Outcome, Success, success } from "../common/domain/outcome";
import { textOf, valueEquals } from "../common/domain/value_equality";
import { Prefs } from "../common/infrastructure/shared_preferences_service";
import type { ServiceRegistry } from "../config/service_locator/service_registry";
import { AuthFailure } from "../core/auth/domain/auth_failure";
import { StatsFailure } from "../core/stats/domain/stats_failure";
import { TotalItem } from "../core/stats/domain/total_item";
import { SellItem } from "../sells/domain/sell_item";
import { SellsFailure } from "../sells/domain/sells_failure";
import { SellsReqDTO } from "../sells/domain/sells_req_dto";
import type { CraftedServer } from "./crafted_server";
import type { PrefName } from "./test_registry";

/*
 * Property-based fuzzing of the client's wire decoders, shared by the tests and by
 * bench/fuzz_decoders.ts: random answer bodies go through a loopback server into the real
 * repository operation, which must end as its failure value or as a success of well-typed values.
 */

// ---- JSON text with numbers spelled as the server might spell them ----

/** A JSON number written exactly so, e.g. "1e999", which JSON.parse reads as Infinity. */
class SpelledNumber {
  constructor(readonly text: string) {}
}

/** JSON text of a value that may hold spelled numbers; keys keep their order. */
function writeJson(value: unknown): string {
  if (value instanceof SpelledNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(writeJson).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

const finiteNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 0.5, -0.5, 12.9, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2, 1e300, 5e-324),
);

/** Unusual but valid spellings, and ones too large for a double. */
const spelledNumber = fc.oneof(
  fc
    .constantFrom("1e999", "-1e999", "1E400", "1.0", "-0.0", "0e0", "1E+2", "1e-400")
    .map((text) => new SpelledNumber(text)),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: -400, max: 400 }))
    .map(([mantissa, exponent]) => new SpelledNumber(`${mantissa}e${exponent}`)),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map((n) => new SpelledNumber(String(n))),
);

const jsonNumber = fc.oneof({ arbitrary: finiteNumber, weight: 4 }, spelledNumber);
const text = fc.string({ unit: "binary", maxLength: 16 });

/** Decimal digits as the server sends a bill or customer number, and text that is not one. */
const decimalText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  fc.constantFrom("+5", "007", "-0", "1.5", "1e3", " 12", "0x1A", ""),
  text,
);

/** The .NET JSON date ("/Date(1717200000000-0400)/"), with instants in and out of range. */
const dotNetDate = fc.oneof(
  fc
    .tuple(
      fc.constantFrom("", "-"),
      fc.oneof(
        fc.bigInt({ min: 0n, max: 8_640_000_000_000_000n }),
        fc.bigInt({ min: 0n, max: 10n ** 25n }),
        fc.constantFrom(8_640_000_000_000_000n, 8_640_000_000_000_001n),
      ),
      fc.constantFrom("", "-0400", "+0100"),
    )
    .map(([sign, ms, offset]) => `/Date(${sign}${ms}${offset})/`),
  text,
);

// ---- Records as the server sends them ----

/** How the wire types a field. */
type WireKind =
  "int" | "int?" | "double" | "text" | "text?" | "bool" | "decimalText" | "dotNetDate";

/** One field: its JSON key, the name of the field it fills, and its wire type. */
type WireRow = readonly [jsonKey: string, field: string, kind: WireKind];

/** Stands for a key left out of the object. */
const MISSING = Symbol("missing key");

const optional = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: value, weight: 3 }, fc.constant(null), fc.constant(MISSING));

const valueOfKind: Record<WireKind, fc.Arbitrary<unknown>> = {
  int: jsonNumber,
  "int?": optional(jsonNumber),
  double: jsonNumber,
  text,
  "text?": optional(text),
  bool: fc.boolean(),
  decimalText,
  dotNetDate,
};

/** What a fault puts in place of a field's value. */
const faultyValue = fc.oneof(
  fc.constant(MISSING),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom("12", "true", "", 0, 1.5, true, [], {}),
  spelledNumber,
);

/**
 * An object shaped like the record: every key with a value of its type, then up to three faults
 * (a key left out, null, a value of another type) and up to three keys the record does not have.
 */
function recordJson(rows: readonly WireRow[]): fc.Arbitrary<Record<string, unknown>> {
  const faults = fc.oneof(
    fc.constant([]),
    fc.array(fc.tuple(fc.nat({ max: rows.length - 1 }), faultyValue), {
      minLength: 1,
      maxLength: 3,
    }),
  );
  const extraKeys = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), {
    maxKeys: 3,
  });
  return fc
    .tuple(fc.tuple(...rows.map(([, , kind]) => valueOfKind[kind])), faults, extraKeys)
    .map(([values, faults, extras]) => {
      const fieldValues: unknown[] = [...values];
      for (const [index, value] of faults) fieldValues[index] = value;
      const members = rows
        .map(([key], index): [string, unknown] => [key, fieldValues[index]])
        .filter(([, value]) => value !== MISSING);
      return { ...extras, ...Object.fromEntries(members) };
    });
}

/** A list answer: mostly record-shaped elements, now and then any JSON value. */
function listJson(rows: readonly WireRow[]): fc.Arbitrary<unknown[]> {
  const element = fc.oneof(
    { arbitrary: recordJson(rows), weight: 9 },
    fc.jsonValue({ maxDepth: 2 }),
  );
  return fc.array(element, { maxLength: 4 });
}

// ---- Answer bodies ----

/** One crafted answer: its content type (null: none), its body, and whether it must fail. */
export interface FuzzBody {
  readonly contentType: string | null;
  readonly body: string | Uint8Array;
  /** Whatever the decoder makes of it, this body must end as the operation's failure. */
  readonly mustFail: boolean;
}

const JSON_TYPE = "application/json; charset=utf-8";

/** Content types that declare JSON, and ones that do not (null: no content type at all). */
const jsonContentTypes = [
  JSON_TYPE,
  "application/json",
  "APPLICATION/JSON",
  "text/json",
  "application/problem+json",
  "application/vnd.api+json; charset=utf-8",
];
const otherContentTypes = [
  null,
  "",
  "text/html; charset=utf-8",
  "text/plain",
  "application/xml",
  "application/octet-stream",
  "application/jsonp",
  "application/json-seq",
  "text/javascript",
  "json",
];
const contentType = fc.oneof(
  fc.constantFrom(...jsonContentTypes).map((type) => ({ type, isJson: true })),
  fc.constantFrom(...otherContentTypes).map((type) => ({ type, isJson: false })),
);

const utf8 = new TextEncoder();

/** The kinds of body every decoder is fed, each built around its record-shaped answer. */
export function bodyKinds(answer: fc.Arbitrary<unknown>): Record<string, fc.Arbitrary<FuzzBody>> {
  const answerText = answer.map(writeJson);
  return {
    "any JSON value": fc
      .jsonValue()
      .map((value) => ({ contentType: JSON_TYPE, body: JSON.stringify(value), mustFail: false })),
    "record-shaped JSON": answerText.map((body) => ({
      contentType: JSON_TYPE,
      body,
      mustFail: false,
    })),
    "random bytes": fc
      .tuple(fc.uint8Array({ maxLength: 256 }), contentType)
      .map(([body, { type, isJson }]) => ({ contentType: type, body, mustFail: !isJson })),
    "a stray byte in a record-shaped body": fc
      .tuple(
        answerText,
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 0x80, max: 0xff }),
      )
      .map(([body, where, byte]) => {
        const bytes = utf8.encode(body);
        const at = Math.floor(where * bytes.length);
        const spoiled = new Uint8Array([...bytes.subarray(0, at), byte, ...bytes.subarray(at)]);
        return { contentType: JSON_TYPE, body: spoiled, mustFail: false };
      }),
    // A strict prefix of an object or array is never JSON.
    "truncated record-shaped body": fc
      .tuple(answerText, fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }))
      .map(([body, where]) => ({
        contentType: JSON_TYPE,
        body: body.slice(0, Math.floor(where * body.length)),
        mustFail: true,
      })),
    "record-shaped body under any content type": fc
      .tuple(answerText, contentType)
      .map(([body, { type, isJson }]) => ({ contentType: type, body, mustFail: !isJson })),
  };
}

/** Every kind of body at once. */
export function anyBody(answer: fc.Arbitrary<unknown>): fc.Arbitrary<FuzzBody> {
  return fc.oneof(...Object.values(bodyKinds(answer)));
}

// ---- Type checks of what a decoder delivers ----

/** The type of one field of a delivered record. */
type FieldKind =
  | "int"
  | "int?"
  | "number"
  | "text"
  | "text?"
  | "bool"
  | "date"
  | "null"
  | "emptyText"
  /** Absent, or a text that is not empty. */
  | "presentText?";

const isInt = (value: unknown) => Number.isInteger(value);
const isText = (value: unknown) => typeof value === "string";

const fieldHolds: Record<FieldKind, (value: unknown) => boolean> = {
  int: isInt,
  "int?": (value) => value === null || isInt(value),
  number: (value) => typeof value === "number" && Number.isFinite(value),
  text: isText,
  "text?": (value) => value === null || isText(value),
  bool: (value) => typeof value === "boolean",
  date: (value) => value instanceof Date && !Number.isNaN(value.getTime()),
  null: (value) => value === null,
  emptyText: (value) => value === "",
  "presentText?": (value) => value === null || (isText(value) && value !== ""),
};

/** What is wrong with a delivered value; empty when it has the record's types. */
export type TypeCheck = (value: unknown) => string[];

// biome-ignore lint/suspicious/noExplicitAny: record classes take their own field records.
type RecordClass = abstract new (...args: any[]) => object;

/** A record of the class with exactly these fields, each of its kind. */
function recordOf(type: RecordClass, fields: Record<string, FieldKind>): TypeCheck {
  return (value) => {
    if (!(value instanceof type)) return [`not a ${type.name}: ${textOf(value)}`];
    const found = value as Record<string, unknown>;
    return Object.entries(fields).flatMap(([field, kind]) =>
      fieldHolds[kind](found[field])
        ? []
        : [`${type.name}.${field} is not ${kind}: ${textOf(found[field])}`],
    );
  };
}

function listOf(element: TypeCheck): TypeCheck {
  return (value) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => element(item).map((problem) => `[${index}] ${problem}`))
      : [`not a list: ${textOf(value)}`];
}

const domainKindOf: Record<WireKind, FieldKind> = {
  int: "int",
  "int?": "int?",
  double: "number",
  text: "text",
  "text?": "text?",
  bool: "bool",
  decimalText: "text",
  dotNetDate: "text",
};

/** The fields of a domain record that copies the wire record, with the given changes. */
function copiedFields(
  rows: readonly WireRow[],
  changes: Record<string, FieldKind> = {},
): Record<string, FieldKind> {
  return {
    ...Object.fromEntries(rows.map(([, field, kind]) => [field, domainKindOf[kind]])),
    ...changes,
  };
}

// ---- The wire records ----

const LOGIN_ROWS: readonly WireRow[] = [
  ["empresa", "empresa", "text"],
  ["userid", "userId", "text?"],
  ["idalmacen", "idAlmacen", "text?"],
  ["token", "token", "text"],
];

const PRODUCT_ROWS: readonly WireRow[] = [
  ["Id_Emp", "idEmp", "int"],
  ["ID", "id", "int"],
  ["BarCode", "barCode", "text?"],
  ["ItemName", "itemName", "text"],
  ["RetailPrice", "retailPrice", "double"],
  ["RetailPrice2", "retailPrice2", "double"],
  ["RetailPrice3", "retailPrice3", "double"],
  ["PurchasePrice", "purchasePrice", "double"],
  ["ItemQty", "itemQty", "double"],
  ["Id_Category", "idCategory", "int?"],
  ["Tax", "tax", "double"],
  ["Discount", "discount", "int"],
  ["Logtime", "logtime", "text?"],
  ["LogBy", "logBy", "text?"],
  ["Lastupdate", "lastupdate", "text?"],
  ["Lastupdateby", "lastupdateby", "text?"],
  ["Status", "status", "int"],
  ["Photo", "photo", "text?"],
  ["Servicio", "servicio", "bool"],
  ["Id_Almacen", "idAlmacen", "int"],
  ["Cod_Precio", "codPrecio", "text?"],
];

const CLIENT_ROWS: readonly WireRow[] = [
  ["ID", "id", "int"],
  ["Cliente", "name", "text"],
  ["Tele", "phone", "text"],
  ["Dire", "address", "text"],
];

const CREATED_CLIENT_ROWS: readonly WireRow[] = [
  ["IdMensaje", "idMessage", "int"],
  ["Cliente", "clientId", "decimalText"],
  ["mensaje", "mensaje", "text"],
];

const BILL_HEADER_ROWS: readonly WireRow[] = [
  ["IdMensaje", "idMensaje", "int"],
  ["NextSec", "nextSec", "decimalText"],
  ["mensaje", "mensaje", "text"],
];

/** The bill's own columns, which a receipt row and a sale row both open with. */
const billColumns = (fecha: WireKind): readonly WireRow[] => [
  ["ID", "id", "int"],
  ["Fecha", "fecha", fecha],
  ["Archivo", "archivo", "text"],
  ["NCF", "ncf", "text?"],
  ["SubTotal", "subTotal", "double"],
  ["ItbisTotal", "itbisTotal", "double"],
  ["Total", "total", "double"],
  ["DescTotal", "descTotal", "double"],
  ["FormaPago", "formaPago", "int"],
  ["CashRecibido", "cashRecibido", "double"],
  ["Devuelta", "devuelta", "double"],
  ["Notas", "notas", "text"],
];

/** The company's and the customer's columns of a receipt row and a sale row. */
const partyColumns = (rnc: WireKind): readonly WireRow[] => [
  ["IDCustomer", "iDCustomer", "int"],
  ["CompanyName", "companyName", "text"],
  ["CompanyAddress", "companyAddress", "text"],
  ["Phone", "phone", "text"],
  ["EmailAddress", "emailAddress", "text"],
  ["RNC", "rnc", rnc],
  ["Footermsg", "footermsg", "text"],
  ["CustPhone", "custPhone", "text?"],
  ["CustAddress", "custAddress", "text?"],
  ["Cliente", "cliente", "text"],
];

const RECEIPT_ROWS: readonly WireRow[] = [
  ...billColumns("text"),
  ["Status", "status", "int"],
  ...partyColumns("text?"),
  ["IDItem", "iDItem", "int"],
  ["Qty", "qty", "double"],
  ["Itbis", "itbis", "double"],
  ["TotalDetalle", "totalDetalle", "double"],
  ["ItemName", "itemName", "text"],
  ["WebAddress", "webAddress", "text"],
  ["TotReg", "totReg", "double"],
  ["Usuario", "usuario", "text"],
  ["Tipo", "tipo", "int"],
  ["LogBy", "logBy", "text"],
  ["Id_Emp", "idEmp", "int"],
  ["RetailPrice", "retailPrice", "double"],
  ["Tax", "tax", "double"],
  ["PurchasePrice", "purchasePrice", "double"],
  ["NombreNCF", "nombreNCF", "text?"],
  ["NCFVence", "ncfVence", "text?"],
  ["PrefijoNCF", "prefijoNCF", "text?"],
  ["PorcientoDesc", "porcientoDesc", "double"],
  ["Hora", "hora", "text"],
  ["CustRNC", "custRNC", "text?"],
  ["CustCedula", "custCedula", "text?"],
  ["IDVendedor", "iDVendedor", "int?"],
  ["NombreVendedor", "nombreVendedor", "text?"],
  ["FechaVencimiento", "fechaVencimiento", "text?"],
  ["MuestraLogo", "muestraLogo", "int"],
  ["Noitibis", "noitibis", "bool"],
  ["TipoVenta", "tipoVenta", "text"],
];

const SELL_ROWS: readonly WireRow[] = [
  ...billColumns("dotNetDate"),
  ...partyColumns("text"),
  ["WebAddress", "webAddress", "text"],
  ["TotReg", "totReg", "double"],
  ["Usuario", "usuario", "text"],
  ["mtipo", "mtipo", "text"],
  ["LogBy", "logBy", "text"],
  ["Id_Emp", "idEmp", "int"],
  ["mstatus", "mstatus", "text"],
  ["Hora", "hora", "text"],
  ["PrefijoNCF", "prefijoNCF", "text?"],
  ["NCFVence", "ncfVence", "text?"],
  ["CustRNC", "custRNC", "text?"],
  ["CustCedula", "custCedula", "text?"],
  ["IDVendedor", "iDVendedor", "int?"],
  ["NombreVendedor", "nombreVendedor", "text?"],
  ["id_almacen", "idAlmacen", "int"],
];

const TOTAL_ROWS: readonly WireRow[] = [
  ["Tipo", "type", "text"],
  ["Total", "total", "double"],
  ["id_emp", "idEmp", "int"],
  ["LogBy", "logBy", "text"],
];

// ---- The decoders, each behind its real repository operation ----

/** One wire decoder as the fuzzing drives it. */
export interface WireDecoderUnderFuzz {
  readonly name: string;
  /** The record-shaped answer the bodies are built around. */
  readonly answer: fc.Arbitrary<unknown>;
  /** The repository operation that receives the crafted answer. */
  readonly call: (registry: ServiceRegistry) => Promise<Outcome<unknown, unknown>>;
  /** The operation's failure value. */
  readonly failure: unknown;
  /** The types a success must have. */
  readonly check: TypeCheck;
}

/** Who is signed in while the decoders are fuzzed. */
export const FUZZ_PREFERENCES: Partial<Record<PrefName, string>> = {
  usernameOrEmail: "ana",
  empresa: "1",
  almacen: "1",
  accessToken: "tk",
};

const newClient = new CreateClientDTO({
  usuario: "ana",
  empresa: "1",
  name: "Juan",
  lastname: "Pérez",
  rnc: "",
  phone: "809-555-0101",
  address: "Calle 1",
  tipoPrecio: "1",
  email: CreateClientDTO.placeholderEmail,
});

const billHeader = new SendBillHeaderDTO({
  idCliente: 1,
  formaPago: "1",
  notas: "",
  cashRecibido: 0,
  diasVence: 30,
  subTotal: 200,
  totitbis: 36,
  ncf: "NULL",
});

const salesFilter = new SellsReqDTO({
  idCliente: 0,
  dateFrom: "01/06/2024",
  dateTo: "30/06/2024",
  billNumber: "",
});

/** The catalogue repository with its answer decoded in the worker (an in-process stand-in). */
function productsRepositoryViaWorker(registry: ServiceRegistry): ProductsRepository {
  const service = new ProductsService(
    registry.get("HttpClient"),
    registry.get("Config"),
    new ProductListDecoder(() => inProcessWorker(), 0),
  );
  return new ProductsRepository(
    service,
    registry.get("SharedPreferencesService"),
    registry.get("Logger"),
  );
}

const RECEIPT_CALLS: readonly ((
  billing: BillingRepository,
) => Promise<Outcome<unknown, unknown>>)[] = [
  (billing) => billing.getReceipt(7),
  (billing) => billing.getLastReceipt(),
  (billing) => billing.getReceiptFromArchive("F-7"),
];
let receiptCalls = 0;

const productCheck = listOf(
  recordOf(
    Product,
    copiedFields(PRODUCT_ROWS, {
      barCode: "text",
      lastupdateby: "text",
      codPrecio: "text",
      orderQty: "null",
    }),
  ),
);

export const WIRE_DECODERS: readonly WireDecoderUnderFuzz[] = [
  {
    name: "login",
    answer: recordJson(LOGIN_ROWS),
    // The operation succeeds with nothing; what it stored is what the answer decoded to.
    call: async (registry) => {
      const outcome = await registry.get("AuthRepository").signIn("ana", "secreto");
      const preferences = registry.get("SharedPreferencesService");
      return outcome.fold(
        (reason) => failure(reason),
        () =>
          success({
            empresa: preferences.getString(Prefs.empresa),
            almacen: preferences.getString(Prefs.almacen),
            token: preferences.getString(Prefs.accessToken),
          }),
      );
    },
    // An answer of status 200 that is not the protocol's is not the server speaking.
    failure: AuthFailure.serverUnreachable(),
    check: recordOf(Object, { empresa: "text", almacen: "text", token: "text" }),
  },
  {
    name: "products (GetItems)",
    answer: listJson(PRODUCT_ROWS),
    call: (registry) => registry.get("ProductsRepository").getProducts(),
    failure: BillingFailure.unexpected(),
    check: productCheck,
  },
  {
    name: "products, worker path",
    answer: listJson(PRODUCT_ROWS),
    call: (registry) => productsRepositoryViaWorker(registry).getProducts(),
    failure: BillingFailure.unexpected(),
    check: productCheck,
  },
  {
    name: "customers list",
    answer: listJson(CLIENT_ROWS),
    call: (registry) => registry.get("BillingRepository").getClients(),
    failure: BillingFailure.unexpected(),
    check: listOf(recordOf(Client, copiedFields(CLIENT_ROWS, { rnc: "emptyText" }))),
  },
  {
    name: "created customer",
    answer: recordJson(CREATED_CLIENT_ROWS),
    call: (registry) => registry.get("ClientsRepository").createClient(newClient),
    failure: ClientsFailure.unexpected(),
    check: recordOf(Client, {
      id: "int",
      name: "text",
      rnc: "text",
      phone: "text",
      address: "text",
    }),
  },
  {
    name: "bill header (NextSec)",
    answer: recordJson(BILL_HEADER_ROWS),
    call: (registry) => registry.get("BillingRepository").sendBillHeader(billHeader),
    failure: BillingFailure.unexpected(),
    check: (value) =>
      Number.isSafeInteger(value)
        ? []
        : [`the bill number is not a whole number: ${textOf(value)}`],
  },
  {
    name: "receipt rows",
    answer: listJson(RECEIPT_ROWS),
    // The three receipt calls share one decoder; each case takes the next of them.
    call: (registry) => {
      const call = RECEIPT_CALLS[
        receiptCalls++ % RECEIPT_CALLS.length
      ] as (typeof RECEIPT_CALLS)[0];
      return call(registry.get("BillingRepository"));
    },
    failure: BillingFailure.unexpected(),
    check: listOf(
      recordOf(
        ReceiptItem,
        copiedFields(RECEIPT_ROWS, {
          ncf: "presentText?",
          rnc: "presentText?",
          nombreNCF: "presentText?",
          ncfVence: "presentText?",
        }),
      ),
    ),
  },
  {
    name: "sales rows",
    answer: listJson(SELL_ROWS),
    call: (registry) => registry.get("SellsRepository").getSells(salesFilter),
    failure: SellsFailure.unexpected(),
    check: listOf(recordOf(SellItem, copiedFields(SELL_ROWS, { fecha: "date" }))),
  },
  {
    name: "day totals",
    answer: listJson(TOTAL_ROWS),
    call: (registry) => registry.get("StatsRepository").getDayStats(),
    failure: StatsFailure.unexpected(),
    check: listOf(recordOf(TotalItem, copiedFields(TOTAL_ROWS))),
  },
];

// ---- One case ----

/** How one case ended; `escape` tells what broke the property, null when it held. */
export interface FuzzCaseResult {
  readonly ended: "failure" | "success" | "escape";
  readonly escape: string | null;
}

const escaped = (detail: string): FuzzCaseResult => ({ ended: "escape", escape: detail });

/**
 * Serves the body from the crafted server and runs the decoder's repository operation on it. The
 * property: the operation resolves to an Outcome, either the operation's failure value or a
 * success whose values have the record's types (and only failure for a body that must fail).
 */
export async function runFuzzCase(
  decoder: WireDecoderUnderFuzz,
  registry: ServiceRegistry,
  server: Pick<CraftedServer, "reply">,
  body: FuzzBody,
): Promise<FuzzCaseResult> {
  server.reply({ status: 200, contentType: body.contentType, body: body.body });
  let outcome: unknown;
  try {
    outcome = await decoder.call(registry);
  } catch (error) {
    return escaped(`raised past the repository: ${String(error)}`);
  }
  if (outcome instanceof Failure) {
    return valueEquals(outcome.failure, decoder.failure)
      ? { ended: "failure", escape: null }
      : escaped(`failed with ${textOf(outcome.failure)}`);
  }
  if (!(outcome instanceof Success)) return escaped(`ended as ${textOf(outcome)}`);
  if (body.mustFail) return escaped(`succeeded on a body that must fail: ${textOf(outcome)}`);
  const problems = decoder.check(outcome.value);
  return problems.length === 0
    ? { ended: "success", escape: null }
    : escaped(`succeeded with wrong types: ${problems.slice(0, 3).join("; ")}`);
}

/** A case as a readable line, for reports of escapes. */
export function describeBody(body: FuzzBody): string {
  const shown =
    typeof body.body === "string"
      ? JSON.stringify(body.body.slice(0, 200))
      : `${body.body.length} bytes`;
  return `content type ${JSON.stringify(body.contentType)}, body ${shown}`;
}
