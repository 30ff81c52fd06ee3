import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../common/api_error";
import { record, text } from "../http/answer_schema";
import { apiRoute } from "../http/api_route";
import { textValue } from "../http/query_values";
import type { LoginRateLimiter } from "./login_rate_limiter";
import type { PasswordHasher } from "./password_hasher";
import { loginKey } from "./seller";
import type { SellerRepository } from "./seller_repository";
import type { SessionRepository } from "./session_repository";

export interface LoginRouteOptions {
  sellers: SellerRepository;
  sessions: SessionRepository;
  hasher: PasswordHasher;
  limiter: LoginRateLimiter;
  now: () => number;
}

const loginAnswer = record({ empresa: text, userid: text, idalmacen: text, token: text });

/** Sign-in by user name or e-mail address; any failure is a 4xx, which the client maps to its failure. */
const loginRoute: FastifyPluginAsync<LoginRouteOptions> = async (app, options) => {
  const { sellers, sessions, hasher, limiter, now } = options;
  apiRoute(app, {
    method: "login",
    access: "public",
    query: { user: textValue, pass: textValue },
    answer: loginAnswer,
    async handle({ user, pass }, request) {
      const attemptKey = `${request.ip}\n${loginKey(user)}`;
      if (limiter.isBlocked(attemptKey, now())) {
        throw ApiError.tooManyRequests("Demasiados intentos fallidos; espere unos minutos");
      }
      limiter.recordAttempt(attemptKey, now());
      const found = sellers.findByLogin(user);
      const valid = found
        ? await hasher.verify(pass, found.passwordHash)
        : await hasher.verifyNobody(pass);
      if (!found || !valid) throw ApiError.unauthorized("Usuario o contraseña incorrectos");
      limiter.recordSuccess(attemptKey);
      const { seller } = found;
      return {
        empresa: String(seller.companyId),
        userid: String(seller.id),
        idalmacen: String(seller.warehouseId),
        token: sessions.issue(seller.id, now()),
      };
    },
  });
};

export default loginRoute;
