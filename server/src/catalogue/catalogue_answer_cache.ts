import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { CatalogueRepository } from "./catalogue_repository";

export const CATALOGUE_ENCODINGS = ["br", "gzip"] as const;
export type CatalogueEncoding = (typeof CATALOGUE_ENCODINGS)[number];

type Compressor = (json: Buffer) => Promise<Buffer>;

const brotli =
  (quality: number): Compressor =>
  (json) =>
    promisify(brotliCompress)(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    });

// Quality 5 packs a large catalogue fast enough to answer the first download at once.
const compressors: Record<CatalogueEncoding, Compressor> = {
  br: brotli(5),
  gzip: (json) => promisify(gzip)(json),
};

// An answer is sent many times per catalogue change, so a denser form is worth seconds of a pool
// thread: quality 10 is about 40 % smaller than 5 and ten times slower (11 is ten times slower
// again for 2 % more). It replaces the fast form once ready.
const denser: Partial<Record<CatalogueEncoding, Compressor>> = { br: brotli(10) };

interface Answer {
  version: number;
  json: Buffer;
  encoded: Map<CatalogueEncoding, Promise<Buffer>>;
}

/**
 * The "GetItems" answer of each company and warehouse, serialised once and kept, with its
 * compressed forms, until the warehouse's catalogue version moves on. Compression runs on
 * libuv's thread pool, off the event loop.
 */
export class CatalogueAnswerCache {
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly catalogue: CatalogueRepository) {}

  /**
   * The answer's JSON bytes, compressed with `encoding` when one is given; undefined when the
   * company has no such warehouse.
   */
  async body(
    companyId: number,
    warehouseId: number,
    encoding: CatalogueEncoding | null,
  ): Promise<Buffer | undefined> {
    const answer = await this.currentAnswer(companyId, warehouseId);
    if (answer === undefined || encoding === null) return answer?.json;
    let encoded = answer.encoded.get(encoding);
    if (!encoded) {
      encoded = compressors[encoding](answer.json);
      answer.encoded.set(encoding, encoded);
      this.densify(answer, encoding);
    }
    return encoded;
  }

  /** Swaps in the denser form of `encoding` when it is ready; the fast form stays on failure. */
  private densify(answer: Answer, encoding: CatalogueEncoding): void {
    const compress = denser[encoding];
    if (!compress) return;
    compress(answer.json).then(
      (dense) => answer.encoded.set(encoding, Promise.resolve(dense)),
      () => undefined,
    );
  }

  private async currentAnswer(companyId: number, warehouseId: number): Promise<Answer | undefined> {
    const key = `${companyId}/${warehouseId}`;
    // The version is read from the database on every call, so a change made through another
    // process is seen too. It is read before the items: a change in between labels the answer
    // with the older version, so the next call rebuilds it rather than keeping it past the change.
    const version = await this.catalogue.versionOf(companyId, warehouseId);
    if (version === undefined) return undefined;
    const kept = this.answers.get(key);
    if (kept?.version === version) return kept;
    const items = await this.catalogue.itemsOf(companyId, warehouseId);
    const answer = { version, json: Buffer.from(JSON.stringify(items)), encoded: new Map() };
    this.answers.set(key, answer);
    return answer;
  }
}
