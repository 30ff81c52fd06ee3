import cors from "@fastify/cors";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

export const REFERRER_POLICY = "no-referrer";

/** Headers on every answer: no referrer (tokens travel in URLs), CORS for the dev server only. */
const policyPlugin: FastifyPluginAsync<{ corsOrigins: string[] }> = async (
  app,
  { corsOrigins },
) => {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("Referrer-Policy", REFERRER_POLICY);
    return payload;
  });
  await app.register(cors, { origin: corsOrigins, methods: ["GET"] });
};

export default fp(policyPlugin, { name: "policy" });
