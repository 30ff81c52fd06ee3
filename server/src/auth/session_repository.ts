import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../database/database";
import type { Seller } from "./seller";
import { SELLER_COLUMNS } from "./seller_repository";

const digest = (token: string): string => createHash("sha256").update(token).digest("hex");

/** Access tokens: 32 random bytes handed out once, kept only as their SHA-256, expiring. */
export class SessionRepository {
  private readonly insert;
  private readonly bySellerToken;
  private readonly purgeExpired;
  private readonly remove;

  constructor(
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare<[string, number, number]>(
      "INSERT INTO sessions (token_hash, seller_id, expires_at) VALUES (?, ?, ?)",
    );
    this.bySellerToken = db.prepare<[string, number], Seller>(
      `SELECT ${SELLER_COLUMNS} FROM sessions JOIN sellers ON sellers.id = sessions.seller_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    );
    this.remove = db.prepare<[string]>("DELETE FROM sessions WHERE token_hash = ?");
    this.purgeExpired = db.prepare<[number]>("DELETE FROM sessions WHERE expires_at <= ?");
  }

  issue(sellerId: number, nowMs: number): string {
    const token = randomBytes(32).toString("base64url");
    this.purgeExpired.run(nowMs);
    this.insert.run(digest(token), sellerId, nowMs + this.ttlMs);
    return token;
  }

  /** Ends the session of a token: it is refused from now on. */
  end(token: string): void {
    this.remove.run(digest(token));
  }

  /** The seller of a token that is known and not expired. */
  resolve(token: string, nowMs: number): Seller | undefined {
    return this.bySellerToken.get(digest(token), nowMs);
  }
}
