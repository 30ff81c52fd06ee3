import compress from "@fastify/compress";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from "fastify";
import { sql } from "kysely";
import type { PasswordHasher } from "./auth/password_hasher";
import type { Db } from "./database/db";
import type { EcfIssuer } from "./ecf/ecf_issuer";
import { apiMethodConstraint, parseRoutedQuery } from "./http/api_method";
import apiPlugin from "./http/api_plugin";
import { capConnectionsPerAddress } from "./http/connection_cap";
import errorHandlerPlugin from "./http/error_handler_plugin";
import healthPlugin from "./http/health_plugin";
import policyPlugin, { REFERRER_POLICY } from "./http/policy_plugin";
import { serializeRequest } from "./http/request_log";
import securityHeadersPlugin from "./http/security_headers";
import webPlugin from "./http/web_plugin";
import type { ServerSettings } from "./settings";

export interface AppDependencies {
  db: Db;
  ecf: EcfIssuer;
  hasher: PasswordHasher;
  settings: ServerSettings;
  now?: () => number;
  /** Where the request log goes; standard output when absent. */
  logStream?: NodeJS.WritableStream;
}

function loggerOptions(settings: ServerSettings, logStream?: NodeJS.WritableStream) {
  if (settings.logLevel === false) return false;
  return {
    level: settings.logLevel,
    serializers: { req: serializeRequest },
    ...(logStream ? { stream: logStream } : {}),
  } as FastifyServerOptions["logger"];
}

/** The back office as a Fastify instance, not yet listening. */
export function buildApp({
  db,
  ecf,
  hasher,
  settings,
  now = Date.now,
  logStream,
}: AppDependencies) {
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(settings, logStream),
    routerOptions: {
      constraints: { apiMethod: apiMethodConstraint },
      querystringParser: parseRoutedQuery,
    },
    // Errors met before routing (a URL that cannot be decoded) skip hooks and error handler.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply)
        .code(400)
        .header("Referrer-Policy", REFERRER_POLICY)
        .send({ mensaje: "Solicitud no válida" });
    },
  });
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  app.register(errorHandlerPlugin);
  app.register(securityHeadersPlugin, {
    appDistPath: settings.appDistPath,
    publicUrl: settings.publicUrl,
  });
  // Answers and web assets compressed when the client accepts it; the catalogue brings its own.
  app.register(compress, { encodings: ["br", "gzip"] });
  app.register(policyPlugin, { corsOrigins: settings.corsOrigins });
  app.register(healthPlugin, {
    maxEventLoopDelayMs: settings.maxEventLoopDelayMs,
    databaseReachable: async () => {
      const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(db);
      return rows[0]?.one === 1;
    },
  });
  app.register(apiPlugin, { db, ecf, hasher, settings, now });
  app.register(webPlugin, {
    apkPath: settings.apkPath,
    appDistPath: settings.appDistPath,
    publicUrl: settings.publicUrl,
  });
  return app;
}
