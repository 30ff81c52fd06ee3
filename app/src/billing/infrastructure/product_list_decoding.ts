import {
  AnswerShapeError,
  parseAnswerBody,
} from "../../common/infrastructure/http/answer_decoding";
import type { AnswerBody } from "../../common/infrastructure/http/http_client";
import { type ProductDTOFields, readProductDTOFields } from "./dto/product_dto";

/*
 * Decoding of a "GetItems" answer, shared word for word by the decoding worker and by the calling
 * thread, so both apply the same rules and fail the same way.
 */

/** Every element of the parsed answer checked as a catalogue item; one bad item fails all. */
export function decodeProductDTOList(json: unknown): ProductDTOFields[] {
  if (!Array.isArray(json)) throw new AnswerShapeError("Expected a JSON array of catalogue items");
  const items = new Array<ProductDTOFields>(json.length);
  for (let index = 0; index < json.length; index++) {
    try {
      items[index] = readProductDTOFields(json[index]);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new AnswerShapeError(`Element ${index}: ${reason}`, { cause: error });
    }
  }
  return items;
}

export function decodeProductListBody(body: AnswerBody): ProductDTOFields[] {
  const decoded = parseAnswerBody(body);
  if (decoded.kind !== "json") {
    throw new AnswerShapeError(
      `Expected a JSON array of catalogue items, got ${decoded.kind} body`,
    );
  }
  return decodeProductDTOList(decoded.value);
}

/** What the decoding worker answers: the items in batches, then the end, or one failure. */
export type ProductDecodingReply =
  | { readonly kind: "items"; readonly items: readonly ProductDTOFields[] }
  | { readonly kind: "done" }
  | { readonly kind: "failure"; readonly message: string };

/**
 * Batches small enough that the receiving thread reads each one, and builds its records, well
 * within one frame.
 */
export const PRODUCT_REPLY_BATCH = 1000;

/** Decodes a body and hands the outcome to `reply` as the worker sends it. */
export function answerProductDecoding(
  body: AnswerBody,
  reply: (message: ProductDecodingReply) => void,
): void {
  let items: ProductDTOFields[];
  try {
    items = decodeProductListBody(body);
  } catch (error) {
    reply({ kind: "failure", message: error instanceof Error ? error.message : String(error) });
    return;
  }
  for (let start = 0; start < items.length; start += PRODUCT_REPLY_BATCH) {
    reply({ kind: "items", items: items.slice(start, start + PRODUCT_REPLY_BATCH) });
  }
  reply({ kind: "done" });
}
