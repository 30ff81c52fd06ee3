import cors from "@fastify/cors";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

/** CORS for the dev server only; the other headers of every answer come from `securityHeaders`. */
const policyPlugin: FastifyPluginAsync<{ corsOrigins: string[] }> = async (
  app,
  { corsOrigins },
) => {
  await app.register(cors, { origin: corsOrigins, methods: ["GET"] });
};

export default fp(policyPlugin, { name: "policy" });
