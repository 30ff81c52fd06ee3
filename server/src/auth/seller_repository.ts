/*
 * Finds a seller and the stored password hash by login name, and holds the column list that
 * session lookups also select. The hash is split from the row, so the `Seller` passed on does not
 * carry it.
 */
import { sql } from "kysely";
import type { Db } from "../database/db";
import { loginKey, type Seller } from "./seller";

export interface SellerCredentials {
  seller: Seller;
  passwordHash: string;
}

export const SELLER_COLUMNS = sql`
  sellers.id, sellers.company_id AS "companyId", sellers.warehouse_id AS "warehouseId",
  sellers.username, sellers.email, sellers.full_name AS "fullName"`;

export class SellerRepository {
  constructor(private readonly db: Db) {}

  /** The seller whose user name or e-mail address is `userOrEmail`, compared without case. */
  async findByLogin(userOrEmail: string): Promise<SellerCredentials | undefined> {
    const key = loginKey(userOrEmail);
    // When the key is one seller's user name and another's e-mail address, DESC puts the user name
    // match first.
    const { rows } = await sql<Seller & { passwordHash: string }>`
      SELECT ${SELLER_COLUMNS}, sellers.password_hash AS "passwordHash"
      FROM sellers WHERE username_key = ${key} OR email_key = ${key}
      ORDER BY username_key = ${key} DESC LIMIT 1`.execute(this.db);
    const row = rows[0];
    if (!row) return undefined;
    const { passwordHash, ...seller } = row;
    return { seller, passwordHash };
  }
}
