import { BroadcastStream } from "../../../common/domain/broadcast_stream";

/**
 * Announces that the server refused an access token (an answer 401 to a call that carried it);
 * each announcement carries the refused token. The refused tokens are also kept: a returning
 * seller's first call may be refused before the start-up decision has anyone listening.
 */
export class SessionExpiry extends BroadcastStream<string> {
  private readonly refused = new Set<string>();

  override add(token: string): void {
    this.refused.add(token);
    super.add(token);
  }

  hasRefused(token: string): boolean {
    return this.refused.has(token);
  }
}
