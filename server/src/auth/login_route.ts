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
  /** Attempts per address and seller (or unknown user name). */
  limiter: LoginRateLimiter;
  /** Failed attempts per address, whatever the user name. */
  addressLimiter: LoginRateLimiter;
  now: () => number;
}

const loginAnswer = record({ empresa: text, userid: text, idalmacen: text, token: text });
const logoutAnswer = record({ mensaje: text });

/**
 * Sign-in by user name or e-mail address (any failure is a 4xx, which the client maps to its
 * failure), and sign-out, which ends the token's session.
 */
const loginRoute: FastifyPluginAsync<LoginRouteOptions> = async (app, options) => {
  const { sellers, sessions, hasher, limiter, addressLimiter, now } = options;
  apiRoute(app, {
    method: "login",
    access: "public",
    query: { user: textValue, pass: textValue },
    answer: loginAnswer,
    async handle({ user, pass }, request) {
      const found = await sellers.findByLogin(user);
      // A seller's user name and e-mail address share one count.
      const attemptKey = `${request.ip}\n${found ? `seller ${found.seller.id}` : `name ${loginKey(user)}`}`;
      const addressKey = `${request.ip}\naddress`;
      const tooMany = () =>
        ApiError.tooManyRequests("Demasiados intentos fallidos; espere unos minutos");
      if (!(await limiter.tryAttempt(attemptKey, now()))) throw tooMany();
      if (!(await addressLimiter.tryAttempt(addressKey, now()))) {
        await limiter.refund(attemptKey, now());
        throw tooMany();
      }
      const valid = found
        ? await hasher.verify(pass, found.passwordHash)
        : await hasher.verifyNobody(pass);
      if (!found || !valid) throw ApiError.unauthorized("Usuario o contraseña incorrectos");
      await limiter.recordSuccess(attemptKey);
      await addressLimiter.refund(addressKey, now());
      const { seller } = found;
      return {
        empresa: String(seller.companyId),
        userid: String(seller.id),
        idalmacen: String(seller.warehouseId),
        token: await sessions.issue(seller.id, now()),
      };
    },
  });

  // The token is the only key: the access check has already refused one that is unknown.
  apiRoute(app, {
    method: "logout",
    access: {},
    query: {},
    answer: logoutAnswer,
    async handle(_query, request) {
      await sessions.end((request.query as { token: string }).token);
      return { mensaje: "Sesión cerrada" };
    },
  });
};

export default loginRoute;
