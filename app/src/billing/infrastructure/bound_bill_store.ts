import * as v from "valibot";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import { BoundBill } from "../domain/bound_bill";
import { Client } from "../domain/client";
import { Product } from "../domain/product";
import { StoredClient, StoredLine } from "./stored_order_records";

const StoredBill = v.object({
  billNumber: v.pipe(v.number(), v.safeInteger()),
  usuario: v.string(),
  empresa: v.string(),
  client: StoredClient,
  lines: v.array(StoredLine),
  formaPago: v.string(),
  ncf: v.string(),
  notas: v.string(),
});

/**
 * Keeps the bill the order is bound to among the preferences, so that a closed tab, a crash or
 * a restart still completes it. The empty text means no bound bill.
 */
export class BoundBillStore {
  constructor(
    private readonly preferences: SharedPreferencesService,
    private readonly logger: Logger,
  ) {}

  /** The stored bill of the signed-in seller, or null; anything unreadable counts as none. */
  load(): BoundBill | null {
    const text = this.preferences.getString(Prefs.boundBill);
    if (text === "") return null;
    try {
      const stored = v.parse(StoredBill, JSON.parse(text));
      const bill = new BoundBill({
        ...stored,
        client: new Client(stored.client),
        lines: stored.lines.map((line) => new Product(line)),
      });
      const usuario = this.preferences.getString(Prefs.usernameOrEmail);
      const empresa = this.preferences.getString(Prefs.empresa);
      return bill.usuario === usuario && bill.empresa === empresa ? bill : null;
    } catch (error) {
      this.logger.error("No se pudo leer la factura incompleta guardada", error);
      return null;
    }
  }

  /** Resolves once the bill is persisted. */
  save(bill: BoundBill): Promise<void> {
    return this.preferences.setString(Prefs.boundBill, JSON.stringify(bill));
  }

  clear(): Promise<void> {
    return this.preferences.setString(Prefs.boundBill, "");
  }
}
