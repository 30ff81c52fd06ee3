import { AnswerShapeError } from "../../common/infrastructure/http/answer_decoding";
import type { AnswerBody } from "../../common/infrastructure/http/http_client";
import { ProductDTO } from "./dto/product_dto";
import { decodeProductListBody, type ProductDecodingReply } from "./product_list_decoding";

/** A running decoding worker, reduced to what the decoder needs of it. */
export interface DecodingWorker {
  /** Sends the body; every reply reaches `onReply`, a failure of the worker itself `onCrash`. */
  start(
    body: AnswerBody,
    onReply: (reply: ProductDecodingReply) => void,
    onCrash: (error: Error) => void,
  ): void;
  terminate(): void;
}

/** A new worker, or null where the platform has none (Node, older web views). */
export type DecodingWorkerSpawner = () => DecodingWorker | null;

export function spawnProductDecodingWorker(): DecodingWorker | null {
  if (typeof Worker === "undefined") return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./products_decoding.worker.ts", import.meta.url), {
      type: "module",
    });
  } catch {
    return null;
  }
  return {
    start(body, onReply, onCrash) {
      worker.onmessage = (event: MessageEvent<ProductDecodingReply>) => onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onCrash(new Error(`The catalogue decoding worker failed: ${event.message}`));
      };
      worker.onmessageerror = () => onCrash(new Error("A worker reply could not be read"));
      worker.postMessage(body);
    },
    terminate: () => worker.terminate(),
  };
}

/** Below this size parsing takes less than starting a worker would. */
const WORKER_THRESHOLD_CHARS = 256 * 1024;

function toRecords(items: ReturnType<typeof decodeProductListBody>): ProductDTO[] {
  return items.map((fields) => new ProductDTO(fields));
}

/**
 * Decodes "GetItems" answers; a large one is parsed and checked in a worker, so the screen keeps
 * drawing, and arrives in batches whose records are built one batch per task.
 */
export class ProductListDecoder {
  constructor(
    private readonly spawnWorker: DecodingWorkerSpawner = spawnProductDecodingWorker,
    private readonly thresholdChars = WORKER_THRESHOLD_CHARS,
  ) {}

  async decode(body: AnswerBody): Promise<ProductDTO[]> {
    const worker = body.text.length >= this.thresholdChars ? this.spawnWorker() : null;
    const decoded = worker === null ? WORKER_UNAVAILABLE : await decodeInWorker(worker, body);
    // The worker is only a way to keep the screen drawing: where it cannot run, decode here.
    return decoded === WORKER_UNAVAILABLE ? toRecords(decodeProductListBody(body)) : decoded;
  }
}

const WORKER_UNAVAILABLE = Symbol("worker unavailable");

function decodeInWorker(
  worker: DecodingWorker,
  body: AnswerBody,
): Promise<ProductDTO[] | typeof WORKER_UNAVAILABLE> {
  return new Promise((resolve, reject) => {
    const records: ProductDTO[] = [];
    const settle = (finish: () => void) => {
      worker.terminate();
      finish();
    };
    worker.start(
      body,
      (reply) => {
        switch (reply.kind) {
          case "items":
            for (const fields of reply.items) records.push(new ProductDTO(fields));
            return;
          case "done":
            return settle(() => resolve(records));
          case "failure":
            return settle(() => reject(new AnswerShapeError(reply.message)));
        }
      },
      () => settle(() => resolve(WORKER_UNAVAILABLE)),
    );
  });
}
