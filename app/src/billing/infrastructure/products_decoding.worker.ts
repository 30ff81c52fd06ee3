/*
 * Decodes each body posted to this worker and posts every reply straight back.
 */
import type { AnswerBody } from "../../common/infrastructure/http/http_client";
import { answerProductDecoding } from "./product_list_decoding";

self.onmessage = (event: MessageEvent<AnswerBody>) => {
  answerProductDecoding(event.data, (reply) => self.postMessage(reply));
};
