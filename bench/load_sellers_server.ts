/**
 * The reference server of the load run in a process of its own, so that the sellers' side
 * does not share its event loop. Started by `load_sellers.ts` with the number of sellers to add;
 * answers with `LoadServerReady`. An `AdvanceClock` message moves the server's clock on and
 * voids the bills whose window has passed, answered with "advanced"; any other message, or the
 * parent going away, closes it.
 */
import { addSellers, startTestServer, type TestSeller } from "server/testing";
import { BillVoidingRepository } from "../server/src/billing/bill_voiding_repository";
import { defaultSettings } from "../server/src/settings";

export interface LoadServerReady {
  url: string;
  dbPath: string;
  empresa: string;
  sellers: TestSeller[];
  /** How long after its header an incomplete bill is voided. */
  voidAfterMs: number;
}

export interface AdvanceClock {
  advanceMs: number;
}

const count = Number(process.argv[2]);
const voidAfterMs = defaultSettings.voidIncompleteAfterMs;
let clockOffsetMs = 0;
const now = () => Date.now() + clockOffsetMs;
const server = await startTestServer({ now, voidIncompleteAfterMs: voidAfterMs });
const voiding = new BillVoidingRepository(server.db, voidAfterMs);
let closing: Promise<void> | undefined;
const close = () => {
  closing ??= server.close().finally(() => {
    if (process.connected) process.disconnect();
  });
  return closing;
};
process.on("message", (message: Partial<AdvanceClock>) => {
  if (typeof message.advanceMs !== "number") return void close();
  clockOffsetMs += message.advanceMs;
  void voiding.voidExpired(now()).then(() => process.send?.("advanced"));
});
process.once("disconnect", close);
try {
  const sellers = await addSellers(server, count);
  const ready: LoadServerReady = {
    url: server.url,
    dbPath: server.location.dbPath,
    empresa: server.demo.empresa,
    sellers,
    voidAfterMs,
  };
  process.send?.(ready);
} catch (error) {
  await close();
  throw error;
}
