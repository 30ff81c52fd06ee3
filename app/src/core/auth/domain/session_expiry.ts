import { BroadcastStream } from "../../../common/domain/broadcast_stream";

/**
 * Announces that the server refused an access token (an answer 401 to a call that carried it);
 * each announcement carries the refused token.
 */
export class SessionExpiry extends BroadcastStream<string> {}
