import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { CatalogueRepository } from "./catalogue_repository";

export const CATALOGUE_ENCODINGS = ["br", "gzip"] as const;
export type CatalogueEncoding = (typeof CATALOGUE_ENCODINGS)[number];

const compressors: Record<CatalogueEncoding, (json: Buffer) => Promise<Buffer>> = {
  // Quality 5 packs a large catalogue close to the best ratio at a fraction of quality 11's time.
  br: (json) =>
    promisify(brotliCompress)(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => promisify(gzip)(json),
};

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

  /** The answer's JSON bytes, compressed with `encoding` when one is given. */
  async body(
    companyId: number,
    warehouseId: number,
    encoding: CatalogueEncoding | null,
  ): Promise<Buffer> {
    const answer = await this.currentAnswer(companyId, warehouseId);
    if (encoding === null) return answer.json;
    let encoded = answer.encoded.get(encoding);
    if (!encoded) {
      encoded = compressors[encoding](answer.json);
      answer.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  private async currentAnswer(companyId: number, warehouseId: number): Promise<Answer> {
    const key = `${companyId}/${warehouseId}`;
    // The version is read from the database on every call, so a change made through another
    // process is seen too. It is read before the items: a change in between labels the answer
    // with the older version, so the next call rebuilds it rather than keeping it past the change.
    const version = await this.catalogue.versionOf(companyId, warehouseId);
    const kept = this.answers.get(key);
    if (kept?.version === version) return kept;
    const items = await this.catalogue.itemsOf(companyId, warehouseId);
    const answer = { version, json: Buffer.from(JSON.stringify(items)), encoded: new Map() };
    this.answers.set(key, answer);
    return answer;
  }
}
