import { createReadStream, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { ApiError } from "../common/api_error";
import { record, text } from "./answer_schema";
import { API_PATH } from "./api_method";

export interface WebOptions {
  apkPath: string;
  appDistPath: string | null;
  /** The address the client is told to call; the request's own origin when null. */
  publicUrl: string | null;
}

const configAnswer = record({ prod: record({ url: text }) });

/** The web build's folder of files named by their content's hash (app/vite.config.ts). */
const HASHED_FILES_DIR = "bundle";
const FOREVER = "public, max-age=31536000, immutable";
/** Everything else, the page first of all, is checked with the server before each use. */
const REVALIDATE = "no-cache";

/** The size of the file at `path`, or undefined when there is none to read. */
function fileSize(path: string): number | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The rest of the origin: the client's configuration (pointing at the public address when one is
 * set, else back at this server, whatever address it was reached on), the installation package, and the web build with its fallback.
 */
const webPlugin: FastifyPluginAsync<WebOptions> = async (app, options) => {
  const { apkPath, appDistPath, publicUrl } = options;
  app.get(
    "/config/config.json",
    { schema: { response: { 200: configAnswer } } },
    async (request) => ({ prod: { url: publicUrl ?? `${request.protocol}://${request.host}` } }),
  );

  // The package goes out with its length and on a connection of its own: the client can hold
  // the whole body before the server counts a kept-alive connection idle, which would hold up
  // the server's close.
  app.get("/Releaseapk/app-release.apk", async (_request, reply) => {
    const size = fileSize(apkPath);
    if (size === undefined) throw ApiError.notFound("No hay paquete de instalación disponible");
    return reply
      .type("application/vnd.android.package-archive")
      .header("Content-Length", size)
      .header("Connection", "close")
      .send(createReadStream(apkPath));
  });

  const serveApp = appDistPath !== null && fileSize(join(appDistPath, "index.html")) !== undefined;
  if (serveApp) {
    // A file whose name changes with its content never goes stale; any other file (the page,
    // which names the current ones) does, so a deployment reaches every browser at its next load.
    // The build ships brotli and gzip copies, sent as they are to browsers that accept them.
    await app.register(fastifyStatic, {
      root: appDistPath,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = relative(appDistPath, path).startsWith(`${HASHED_FILES_DIR}${sep}`);
        reply.header("Cache-Control", hashed ? FOREVER : REVALIDATE);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?", 1)[0] ?? "";
    if (path === API_PATH) throw ApiError.badRequest("Método desconocido");
    if (serveApp && request.method === "GET" && extname(path) === "") {
      return reply.type("text/html").sendFile("index.html");
    }
    throw ApiError.notFound("Recurso no encontrado");
  });
};

export default fp(webPlugin, { name: "web" });
