import { headerQuery, lineQuery, type Query } from "../server/test/support/api";
import { CONNECTIONS_PER_HOST, eachAtMost, type SellerConnection } from "./load_sellers_client";

/** A signed-in seller as the sales need it. */
export interface SellingSeller {
  connection: SellerConnection;
  user: string;
  sellerId: number;
  empresa: string;
  token: string;
}

/** One sale to make: its customer, fiscal type and items, each a line of 2 × 100.0 at 18 %. */
export interface SalePlan {
  idCliente: number;
  ncf: string;
  items: readonly number[];
  /** Send every line this often twice at once, as a retry that overlaps its first send; 0: never. */
  doubleSendEvery: number;
}

export interface SaleOutcome {
  /** Every bill number a header call was answered with, in order. */
  numbers: number[];
  /** Header calls whose answer never came. */
  headersLost: number;
  /** The receipt rows of the bill that holds the sale, or undefined when the sale was given up. */
  rows: unknown[] | undefined;
}

/** Times a step is tried before the sale is given up. */
const ATTEMPTS = 8;

/** The text under `key` in an answer's body, if it is one. */
export function field(body: unknown, key: string): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

const itemOf = (row: unknown): unknown => (row as { IDItem?: unknown }).IDItem;

/**
 * One sale as the client makes it. A header whose answer never comes leaves a bill the seller
 * cannot know, so the sale starts again with a new header. Once a header is answered the sale is
 * bound to that bill: after a line failure no header is sent; the receipt call tells which lines
 * the server holds, only the others are sent, and the receipt is fetched at the end.
 */
export async function makeSale(seller: SellingSeller, sale: SalePlan): Promise<SaleOutcome> {
  const outcome: SaleOutcome = { numbers: [], headersLost: 0, rows: undefined };
  const { connection, empresa, token } = seller;
  const receipt = async (nextSec: string) => {
    const rows = await connection.call("receipt", {
      method: "imprimirfactura",
      ...{ Empresa: empresa, NextSec: nextSec, tipo: "1", token },
    });
    return Array.isArray(rows) ? rows : undefined;
  };
  let sent = 0;
  const sendLine = async (nextSec: string, item: number): Promise<boolean> => {
    const query: Query = {
      method: "salesdetailsinsert",
      ...lineQuery(empresa, nextSec),
      IDItem: String(item),
      token,
    };
    sent += 1;
    const twice = sale.doubleSendEvery > 0 && sent % sale.doubleSendEvery === 0;
    const answers = await Promise.all(
      Array.from({ length: twice ? 2 : 1 }, () => connection.call("line", query)),
    );
    return answers.every((answer) => answer !== undefined);
  };

  for (let header = 0; header < ATTEMPTS; header++) {
    const answer = await connection.call("header", {
      method: "salesheaderinsert",
      ...headerQuery(empresa, seller.user),
      idCliente: String(sale.idCliente),
      SubTotal: (sale.items.length * 200).toFixed(1),
      totitbis: (sale.items.length * 36).toFixed(1),
      NCF: sale.ncf,
      token,
    });
    const nextSec = field(answer, "NextSec");
    if (nextSec === undefined) {
      outcome.headersLost += 1;
      continue;
    }
    outcome.numbers.push(Number(nextSec));
    let missing = [...sale.items];
    for (let round = 0; round < ATTEMPTS && missing.length > 0; round++) {
      if (round > 0) {
        const stored = await receipt(nextSec);
        if (stored === undefined) continue;
        const held = new Set(stored.map(itemOf));
        missing = missing.filter((item) => !held.has(item));
      }
      const failed: number[] = [];
      await eachAtMost(missing, CONNECTIONS_PER_HOST, async (item) => {
        if (!(await sendLine(nextSec, item))) failed.push(item);
      });
      if (failed.length === 0) missing = [];
    }
    if (missing.length > 0) return outcome;
    for (let round = 0; round < ATTEMPTS && outcome.rows === undefined; round++) {
      outcome.rows = await receipt(nextSec);
    }
    return outcome;
  }
  return outcome;
}
