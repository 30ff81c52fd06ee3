import * as v from "valibot";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { Client } from "../domain/client";
import { Product } from "../domain/product";
import { StoredClient, StoredLine } from "../infrastructure/stored_order_records";

/** The order in progress as kept between runs of the app. */
export interface OrderDraft {
  readonly client: Client;
  readonly lines: readonly Product[];
}

/** Whose order it is: a draft is given back only to the seller of the company who made it. */
const DraftSchema = v.object({
  usuario: v.string(),
  empresa: v.string(),
  client: StoredClient,
  lines: v.pipe(v.array(StoredLine), v.minLength(1)),
});

/**
 * Keeps the order in progress in the preferences, so a reload, a crash, an app the system
 * stopped or an ended session does not lose it. An order without lines is no draft.
 */
export class OrderDraftStore {
  constructor(private readonly preferences: SharedPreferencesService) {}

  /** The signed-in seller's kept order, or null; a kept text that does not read is dropped. */
  restore(): OrderDraft | null {
    const kept = this.preferences.getOrderDraft();
    if (kept === "") return null;
    let parsed: v.InferOutput<typeof DraftSchema>;
    try {
      parsed = v.parse(DraftSchema, JSON.parse(kept));
    } catch {
      this.clear();
      return null;
    }
    if (parsed.usuario !== this.seller() || parsed.empresa !== this.company()) return null;
    return {
      client: new Client(parsed.client),
      lines: parsed.lines.map((line) => new Product(line)),
    };
  }

  /** Keeps this order in place of the last; an order without lines clears the draft. */
  keep(client: Client, lines: readonly Product[]): void {
    if (lines.length === 0) {
      this.clear();
      return;
    }
    const draft = {
      usuario: this.seller(),
      empresa: this.company(),
      client: { ...client },
      lines: lines.map((line) => ({ ...line, orderQty: line.orderedQuantity })),
    };
    void this.preferences.setOrderDraft(JSON.stringify(draft));
  }

  clear(): void {
    if (this.preferences.getOrderDraft() !== "") void this.preferences.setOrderDraft("");
  }

  /** Whether the signed-in seller has an order kept. */
  get hasDraft(): boolean {
    return this.restore() !== null;
  }

  private seller(): string {
    return this.preferences.getString(Prefs.usernameOrEmail);
  }

  private company(): string {
    return this.preferences.getString(Prefs.empresa);
  }
}
