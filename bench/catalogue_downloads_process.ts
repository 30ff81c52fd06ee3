/**
 * Sellers downloading the catalogue over and over, in a process of their own so that their
 * reading does not share the measuring side's event loop. Started with the catalogue URL, the
 * Accept-Encoding to send and how many at once; sends "started" after the first downloads and,
 * on any message, stops and answers with how many downloads completed.
 */
import http from "node:http";

const [url = "", acceptEncoding = "", count = "1"] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true });
let running = true;
let completed = 0;

function download(): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { "Accept-Encoding": acceptEncoding } }, (response) => {
        if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
        response.resume();
        response.on("end", () => resolve());
      })
      .on("error", reject);
  });
}

const firstDownloads = Array.from({ length: Number(count) }, download);
await Promise.all(firstDownloads);
const sellers = firstDownloads.map(async () => {
  while (running) {
    await download();
    completed += 1;
  }
});
process.send?.("started");
process.once("message", async () => {
  running = false;
  await Promise.all(sellers);
  agent.destroy();
  process.send?.(completed);
  process.disconnect();
});
