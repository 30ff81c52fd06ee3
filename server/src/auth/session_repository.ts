import { createHash, randomBytes } from "node:crypto";
import { sql } from "kysely";
import type { Db } from "../database/db";
import type { Seller } from "./seller";
import { SELLER_COLUMNS } from "./seller_repository";

const digest = (token: string): string => createHash("sha256").update(token).digest("hex");

/** Access tokens: 32 random bytes handed out once, kept only as their SHA-256, expiring. */
export class SessionRepository {
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  async issue(sellerId: number, nowMs: number): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    await this.db.deleteFrom("sessions").where("expires_at", "<=", nowMs).execute();
    await this.db
      .insertInto("sessions")
      .values({ token_hash: digest(token), seller_id: sellerId, expires_at: nowMs + this.ttlMs })
      .execute();
    return token;
  }

  /** Ends the session of a token: it is refused from now on. */
  async end(token: string): Promise<void> {
    await this.db.deleteFrom("sessions").where("token_hash", "=", digest(token)).execute();
  }

  /** The seller of a token that is known and not expired. */
  async resolve(token: string, nowMs: number): Promise<Seller | undefined> {
    const { rows } = await sql<Seller>`
      SELECT ${SELLER_COLUMNS} FROM sessions JOIN sellers ON sellers.id = sessions.seller_id
      WHERE sessions.token_hash = ${digest(token)} AND sessions.expires_at > ${nowMs}`.execute(
      this.db,
    );
    return rows[0];
  }
}
