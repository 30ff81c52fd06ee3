/**
 * The reference server of the load run in a process of its own, so that the sellers' side
 * does not share its event loop. Started by `load_sellers.ts` with the number of sellers to add;
 * answers with `LoadServerReady` and closes on any message or when the parent goes away.
 */
import { addSellers, startTestServer, type TestSeller } from "server/testing";

export interface LoadServerReady {
  url: string;
  dbPath: string;
  empresa: string;
  sellers: TestSeller[];
}

const count = Number(process.argv[2]);
const server = await startTestServer();
let closing: Promise<void> | undefined;
const close = () => {
  closing ??= server.close().finally(() => {
    if (process.connected) process.disconnect();
  });
  return closing;
};
process.once("message", close);
process.once("disconnect", close);
try {
  const sellers = await addSellers(server, count);
  const ready: LoadServerReady = {
    url: server.url,
    dbPath: server.db.name,
    empresa: server.demo.empresa,
    sellers,
  };
  process.send?.(ready);
} catch (error) {
  await close();
  throw error;
}
