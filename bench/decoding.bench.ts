import { ProductDTO } from "../app/src/billing/infrastructure/dto/product_dto";
import {
  decodeProductDTOList,
  PRODUCT_REPLY_BATCH,
} from "../app/src/billing/infrastructure/product_list_decoding";
import { CONVERSION_SLICE } from "../app/src/billing/infrastructure/products_repository";
import type { BenchRow } from "./bench_row";
import { median } from "./median";

const ITEMS = 20_000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;

/** A "GetItems" answer as the server writes it, with the nulls and accents real data has. */
function catalogueBody(items: number): string {
  // Fields depend only on the index, so each run decodes the same text. Index 3 gives "Café molido
  // 4 lb", bar code 7500000000003, price 28.75, category 4 and a null `Lastupdate`.
  const names = ["Arroz selecto", "Habichuelas rojas", "Aceite de maní", "Café molido", "Azúcar"];
  return JSON.stringify(
    Array.from({ length: items }, (_, i) => ({
      Id_Emp: 1,
      ID: i + 1,
      BarCode: `750${String(i).padStart(10, "0")}`,
      ItemName: `${names[i % names.length]} ${(i % 40) + 1} lb`,
      RetailPrice: 25 + (i % 400) * 1.25,
      RetailPrice2: 24 + (i % 400) * 1.2,
      RetailPrice3: 23 + (i % 400) * 1.15,
      PurchasePrice: 18.5 + (i % 400),
      ItemQty: i % 120,
      Id_Category: i % 9 === 0 ? null : (i % 12) + 1,
      Tax: i % 5 === 0 ? 0 : 18,
      Discount: 0,
      Logtime: "2024-01-05T10:00:00",
      LogBy: "admin",
      Lastupdate: i % 3 === 0 ? null : "2024-06-01T08:30:00",
      Lastupdateby: i % 3 === 0 ? null : "maria",
      Status: 1,
      Photo: null,
      Servicio: i % 50 === 0,
      Id_Almacen: 1,
      Cod_Precio: i % 4 === 0 ? null : "A",
    })),
  );
}

/**
 * Suits synchronous tasks only: a task returning a promise would be timed up to its first
 * suspension.
 */
function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Median times of several tasks measured round by round, so that all share the same conditions. */
function measure(tasks: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  // 18 rounds in all: rounds 0 to 2 run every task but are not recorded, giving the engine time to
  // optimise the code, and rounds 3 to 17 give 15 samples per task.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const time = timed(task);
      if (round < WARM_UP_ROUNDS) continue;
      times[name] = [...(times[name] ?? []), time];
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

export async function run(): Promise<BenchRow[]> {
  const body = catalogueBody(ITEMS);
  const parsed: unknown = JSON.parse(body);
  // Keeps the decoded fields, not `ProductDTO` instances, because `structuredClone` does not
  // preserve a class's prototype; the timed task builds the records after the copy.
  const batch = decodeProductDTOList(parsed).slice(0, PRODUCT_REPLY_BATCH);
  const records = decodeProductDTOList(parsed).map((fields) => new ProductDTO(fields));
  const slice = records.slice(0, CONVERSION_SLICE);

  const time = measure({
    parse: () => JSON.parse(body),
    // Starts from the value already parsed, so parsing is not counted twice in the decode / parse
    // ratio; building the records is included.
    decode: () => decodeProductDTOList(parsed).map((fields) => new ProductDTO(fields)),
    toDomain: () => records.map((record) => record.toDomain()),
    slice: () => slice.map((record) => record.toDomain()),
    // What the calling thread does per worker message: read the copy, build its records.
    batch: () => structuredClone(batch).map((fields) => new ProductDTO(fields)),
  });
  // A task name missing from the results becomes NaN, which carries through to the ratio instead
  // of passing for a fast time.
  const parse = time.parse ?? Number.NaN;
  const decode = time.decode ?? Number.NaN;
  const megabytes = (body.length / 1_000_000).toFixed(1);
  return [
    {
      name: `GetItems ${ITEMS} items (${megabytes} MB): JSON.parse`,
      figure: parse,
      unit: "ms",
      target: "reference",
    },
    {
      name: `GetItems ${ITEMS} items: decode parsed JSON to ProductDTO`,
      figure: decode,
      unit: "ms",
      target: "-",
    },
    {
      name: "GetItems decode / JSON.parse",
      figure: decode / parse,
      unit: "x",
      target: "<= 1.5",
    },
    {
      name: `GetItems ${ITEMS} items: ProductDTO to Product, in all`,
      figure: time.toDomain ?? Number.NaN,
      unit: "ms",
      target: "-",
    },
    {
      name: `GetItems conversion slice of ${CONVERSION_SLICE} (one task)`,
      figure: time.slice ?? Number.NaN,
      unit: "ms",
      target: "<= 16 (one frame)",
    },
    {
      name: `GetItems worker reply of ${PRODUCT_REPLY_BATCH} (one task): copy and records`,
      figure: time.batch ?? Number.NaN,
      unit: "ms",
      target: "<= 16 (one frame)",
    },
  ];
}
