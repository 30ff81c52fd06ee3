import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import helmet, { type HelmetOptions } from "helmet";

/** The CSP sources of the inline scripts of the web build's index.html (none without a build). */
function inlineScriptSources(appDistPath: string | null): string[] {
  if (appDistPath === null) return [];
  let html: string;
  try {
    html = readFileSync(join(appDistPath, "index.html"), "utf8");
  } catch {
    return [];
  }
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash("sha256")
        .update(body ?? "")
        .digest("base64")}'`,
  );
}

/**
 * Headers on every answer: the page runs only its own scripts and speaks only to its own origin
 * and, when one is configured, the public server; no framing, no MIME sniffing, no referrer
 * (tokens travel in URLs). No HSTS: the server is reached over plain HTTP on the shop's network.
 */
function securityHeaders(appDistPath: string | null, publicUrl: string | null): HelmetOptions {
  const self = "'self'";
  const server = publicUrl === null ? [] : [new URL(publicUrl).origin];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: [self],
        // 'wasm-unsafe-eval' lets the bar code reader compile its WebAssembly, served from
        // here like every script; it allows no eval of text.
        scriptSrc: [self, "'wasm-unsafe-eval'", ...inlineScriptSources(appDistPath)],
        // The UI toolkit writes its styles into the page at run time.
        styleSrc: [self, "'unsafe-inline'"],
        imgSrc: [self, "data:", "blob:"],
        fontSrc: [self, "data:"],
        connectSrc: [self, ...server],
        workerSrc: [self, "blob:"],
        manifestSrc: [self],
        objectSrc: ["'none'"],
        baseUri: [self],
        formAction: [self],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    strictTransportSecurity: false,
  };
}

/**
 * Sets the headers on every answer. The header values are worked out once here, not per request
 * (the Fastify wrapper of the same library parses the whole policy again on each request).
 */
const securityHeadersPlugin: FastifyPluginAsync<{
  appDistPath: string | null;
  publicUrl: string | null;
}> = async (app, { appDistPath, publicUrl }) => {
  const setHeaders = helmet(securityHeaders(appDistPath, publicUrl));
  app.addHook("onRequest", (request, reply, done) => {
    setHeaders(request.raw, reply.raw, () => done());
  });
};

export default fp(securityHeadersPlugin, { name: "security-headers" });
