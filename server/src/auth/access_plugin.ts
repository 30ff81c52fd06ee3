import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ApiError } from "../common/api_error";
import { namesSeller, type Seller } from "./seller";
import type { SessionRepository } from "./session_repository";

/**
 * Who may call a route: "public" (sign-in only), or a seller with a valid token whose request
 * names, when the operation carries them, the seller's own company under `companyKey` and the
 * seller's user name or e-mail address under `userKey`.
 */
export type RouteAccess = "public" | { companyKey?: string; userKey?: string };

declare module "fastify" {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
  interface FastifyRequest {
    seller: Seller | null;
  }
}

export interface AccessOptions {
  sessions: SessionRepository;
  now: () => number;
}

/** The seller that the access check let through; only routes with seller access call it. */
export function sellerOf(request: FastifyRequest): Seller {
  if (!request.seller) throw new Error("route without seller access");
  return request.seller;
}

const accessPlugin: FastifyPluginAsync<AccessOptions> = async (app, { sessions, now }) => {
  app.decorateRequest("seller", null);

  app.addHook("onRoute", (route) => {
    if (route.method !== "HEAD" && route.config?.access === undefined) {
      throw new Error(`${route.url} must declare its access`);
    }
  });

  app.addHook("preValidation", async (request) => {
    const access = request.routeOptions.config.access;
    if (access === "public" || access === undefined) return;
    const query = request.query as Record<string, unknown>;
    const token = query.token;
    if (typeof token !== "string" || token === "") {
      throw ApiError.unauthorized("Falta el token de acceso");
    }
    const seller = await sessions.resolve(token, now());
    if (!seller) throw ApiError.unauthorized("El token de acceso no es válido o ha vencido");
    if (access.companyKey !== undefined && query[access.companyKey] !== String(seller.companyId)) {
      throw ApiError.forbidden("La empresa indicada no es la del usuario");
    }
    const user = access.userKey === undefined ? undefined : query[access.userKey];
    if (access.userKey !== undefined && (typeof user !== "string" || !namesSeller(seller, user))) {
      throw ApiError.forbidden("El usuario indicado no es el de la sesión");
    }
    request.seller = seller;
  });
};

export default fp(accessPlugin, { name: "access" });
