import { lineQuery, type Query } from "../server/test/support/api";

/** Header totals no run of line calls reaches, so the bill stays open to every new line. */
export const ROOMY_HEADER: Query = { SubTotal: "1e12", totitbis: "1e11" };
/** Bills to spread the lines over: one line per item on each. */
export const LINE_BILLS = 10;

/**
 * The next line query on each call, each one new to the server (a bill holds an item once, and a
 * re-sent line stores nothing): items 1 to `items` on the first bill, then on the next.
 */
export function freshLineQueries(
  empresa: string,
  bills: readonly string[],
  items: number,
): () => Query {
  let sent = 0;
  return () => {
    const bill = bills[Math.floor(sent / items) % bills.length] as string;
    const item = 1 + (sent % items);
    sent += 1;
    return { ...lineQuery(empresa, bill), IDItem: String(item) };
  };
}
