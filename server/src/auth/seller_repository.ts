import type { Db } from "../database/database";
import { loginKey, type Seller } from "./seller";

export interface SellerCredentials {
  seller: Seller;
  passwordHash: string;
}

export const SELLER_COLUMNS = `
  sellers.id, sellers.company_id AS companyId, sellers.warehouse_id AS warehouseId,
  sellers.username, sellers.email, sellers.full_name AS fullName`;

export class SellerRepository {
  private readonly byLogin;

  constructor(db: Db) {
    this.byLogin = db.prepare<{ key: string }, Seller & { passwordHash: string }>(
      `SELECT ${SELLER_COLUMNS}, sellers.password_hash AS passwordHash
       FROM sellers WHERE username_key = @key OR email_key = @key
       ORDER BY username_key = @key DESC LIMIT 1`,
    );
  }

  /** The seller whose user name or e-mail address is `userOrEmail`, compared without case. */
  findByLogin(userOrEmail: string): SellerCredentials | undefined {
    const row = this.byLogin.get({ key: loginKey(userOrEmail) });
    if (!row) return undefined;
    const { passwordHash, ...seller } = row;
    return { seller, passwordHash };
  }
}
