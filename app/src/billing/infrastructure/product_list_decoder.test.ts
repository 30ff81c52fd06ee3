/*
 * Checks that a catalogue answer gives the same records, or the same error, whether it is decoded
 * through a worker or on the calling thread. Two decoders drive the cases: one has a threshold of
 * 0, so every body goes to an in-process worker, and the other's spawner yields null, so the body
 * is decoded in place.
 */
import { describe, expect, it } from "vitest";
import type { AnswerBody } from "../../common/infrastructure/http/http_client";
import { inProcessWorker } from "../test_support/in_process_worker";
import { productJson } from "../test_support/wire_fixtures";
import { ProductListDecoder, spawnProductDecodingWorker } from "./product_list_decoder";
import { PRODUCT_REPLY_BATCH } from "./product_list_decoding";

const jsonBody = (value: unknown): AnswerBody => ({ isJson: true, text: JSON.stringify(value) });

type Decoded = { ids: number[] } | { error: string };

/**
 * Turns a rejection into a value, so both paths can be compared with one toEqual. The error's name
 * counts too: a worker reply carries only the message, and the decoder wraps it in a new
 * AnswerShapeError.
 */
async function decodeWith(decoder: ProductListDecoder, body: AnswerBody): Promise<Decoded> {
  try {
    return { ids: (await decoder.decode(body)).map((item) => item.id) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const viaWorker = (events: string[] = []) =>
  new ProductListDecoder(() => inProcessWorker(events), 0);
const onThisThread = new ProductListDecoder(() => null);

describe("ProductListDecoder", () => {
  it("decodes a large answer in the worker and rebuilds its batches in order", async () => {
    // With a batch of 1000 this makes 2500 items, sent as 1000, 1000 and 500: hence the three
    // "items" events below.
    const count = PRODUCT_REPLY_BATCH * 2 + 500;
    const body = jsonBody(Array.from({ length: count }, (_, i) => productJson({ ID: i + 1 })));
    const events: string[] = [];
    const records = await viaWorker(events).decode(body);
    expect(records.map((item) => item.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // The strict form also compares classes, so plain field objects in place of ProductDTO records
    // would fail here.
    expect(records).toStrictEqual(await onThisThread.decode(body));
    expect(events).toEqual(["items", "items", "items", "done", "terminated"]);
  });

  it.each<[string, AnswerBody]>([
    ["a valid list", jsonBody([productJson({ ID: 1 }), productJson({ ID: 12.9 })])],
    ["an empty array", jsonBody([])],
    ['an item without "Servicio"', jsonBody([productJson(), productJson({ Servicio: undefined })])],
    ['"ID" as text', jsonBody([productJson({ ID: "12" })])],
    ["an object instead of an array", jsonBody(productJson())],
    ["an HTML page", { isJson: false, text: "<html><body>Error</body></html>" }],
    ["an empty body", { isJson: true, text: "" }],
    ["invalid JSON", { isJson: true, text: "[{" }],
  ])("gives the same result or the same failure in the worker for %s", async (_, body) => {
    expect(await decodeWith(viaWorker(), body)).toEqual(await decodeWith(onThisThread, body));
  });

  it("keeps a small answer on the calling thread", async () => {
    let spawned = 0;
    // No threshold is given, so the default of 262144 characters applies and one item stays far
    // below it.
    const decoder = new ProductListDecoder(() => {
      spawned++;
      return inProcessWorker([]);
    });
    await decoder.decode(jsonBody([productJson()]));
    expect(spawned).toBe(0);
  });

  it("decodes on the calling thread when the worker cannot run", async () => {
    const events: string[] = [];
    const crashing = new ProductListDecoder(() => inProcessWorker(events, true), 0);
    const body = jsonBody([productJson({ ID: 4 })]);
    expect(await decodeWith(crashing, body)).toEqual({ ids: [4] });
    // The crashed worker is still terminated, and no batch came from it.
    expect(events).toEqual(["terminated"]);
  });

  it("has no worker to spawn outside a browser", () => {
    expect(spawnProductDecodingWorker()).toBeNull();
  });
});
