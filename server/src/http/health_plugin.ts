import underPressure from "@fastify/under-pressure";
import type { FastifyPluginAsync } from "fastify";

export const HEALTH_PATH = "/health";

export interface HealthOptions {
  /** Mean event-loop delay (ms) over a sample past which the server reports itself overloaded. */
  maxEventLoopDelayMs: number;
  databaseReachable: () => Promise<boolean>;
}

const SAMPLE_INTERVAL_MS = 500;
const RETRY_AFTER_S = 5;

/**
 * `/health` for load balancers and supervisors: 200 while the database answers and the event
 * loop keeps up, 503 otherwise. Registered without fastify-plugin, so the pressure check guards
 * only this route: a seller's call in the middle of a bill is never shed.
 */
const healthPlugin: FastifyPluginAsync<HealthOptions> = async (app, options) => {
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    sampleInterval: SAMPLE_INTERVAL_MS,
    retryAfter: RETRY_AFTER_S,
    healthCheck: options.databaseReachable,
    exposeStatusRoute: { url: HEALTH_PATH, routeOpts: { logLevel: "warn" } },
  });
};

export default healthPlugin;
