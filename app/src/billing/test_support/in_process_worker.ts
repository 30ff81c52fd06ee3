import type { DecodingWorker } from "../infrastructure/product_list_decoder";
import { answerProductDecoding } from "../infrastructure/product_list_decoding";

/**
 * Stands in for the catalogue decoding worker: runs the worker's own handler in later tasks, with
 * every message copied by structured clone as `postMessage` copies it. `events` receives the kind
 * of every reply sent and "terminated"; `crash` makes the worker fail to start.
 */
export function inProcessWorker(events: string[] = [], crash = false): DecodingWorker {
  let terminated = false;
  return {
    start(body, onReply, onCrash) {
      const received = structuredClone(body);
      setTimeout(() => {
        if (crash) return onCrash(new Error("worker script failed to load"));
        answerProductDecoding(received, (reply) => {
          events.push(reply.kind);
          const copy = structuredClone(reply);
          setTimeout(() => {
            if (!terminated) onReply(copy);
          });
        });
      });
    },
    terminate() {
      terminated = true;
      events.push("terminated");
    },
  };
}
