/*
 * Assembles the protocol's API: it builds the repositories and helpers from one database handle
 * and the settings, then registers the access check and the route plugins with what they need.
 * Objects used by several plugins are created once at the top, the rest inside the registration
 * that uses them. Each registration is awaited, so it has loaded before the next begins.
 */
import type { FastifyPluginAsync } from "fastify";
import accessPlugin from "../auth/access_plugin";
import { LoginRateLimiter } from "../auth/login_rate_limiter";
import loginRoute from "../auth/login_route";
import type { PasswordHasher } from "../auth/password_hasher";
import { SellerRepository } from "../auth/seller_repository";
import { SessionRepository } from "../auth/session_repository";
import { BillVoidingRepository } from "../billing/bill_voiding_repository";
import { BillingRepository } from "../billing/billing_repository";
import billingRoutes from "../billing/billing_routes";
import { voidExpiredBillsFirst } from "../billing/expired_bills_hook";
import { CatalogueAnswerCache } from "../catalogue/catalogue_answer_cache";
import { CatalogueRepository } from "../catalogue/catalogue_repository";
import itemsRoute from "../catalogue/items_route";
import { BusinessCalendar } from "../common/local_dates";
import { CustomerRepository } from "../customers/customer_repository";
import customerRoutes from "../customers/customer_routes";
import type { Db } from "../database/db";
import type { EcfIssuer } from "../ecf/ecf_issuer";
import { ReceiptRepository } from "../receipts/receipt_repository";
import receiptRoutes from "../receipts/receipt_routes";
import { SalesRepository } from "../sales/sales_repository";
import salesRoutes from "../sales/sales_routes";
import type { ServerSettings } from "../settings";
import { StatsRepository } from "../stats/stats_repository";
import statsRoutes from "../stats/stats_routes";

export interface ApiOptions {
  db: Db;
  ecf: EcfIssuer;
  hasher: PasswordHasher;
  settings: ServerSettings;
  /**
   * A function and not a number, because this plugin's body runs once at startup while its routes
   * go on answering requests.
   */
  now: () => number;
}

/** Every operation of the protocol, each behind the access check. */
const apiPlugin: FastifyPluginAsync<ApiOptions> = async (
  app,
  { db, ecf, hasher, settings, now },
) => {
  const calendar = new BusinessCalendar(settings.businessTimeZone);
  const sessions = new SessionRepository(db, settings.tokenTtlMs);
  const catalogue = new CatalogueRepository(db);
  const customers = new CustomerRepository(db);
  // One instance serves the billing repository, the hook before bill reads and the stats routes,
  // so all three work with the same expiry setting.
  const voiding = new BillVoidingRepository(db, settings.voidIncompleteAfterMs);
  const limiter = new LoginRateLimiter(db, settings.loginRateLimit, settings.loginRateWindowMs);

  // Comes before the route plugins because Fastify applies a hook only to routes registered after
  // it.
  await app.register(accessPlugin, { sessions, now });
  // Login gets two limiters over the same time window, each with its own maximum from the
  // settings.
  await app.register(loginRoute, {
    sellers: new SellerRepository(db),
    sessions,
    hasher,
    limiter,
    addressLimiter: new LoginRateLimiter(
      db,
      settings.loginAddressRateLimit,
      settings.loginRateWindowMs,
    ),
    now,
  });
  await app.register(itemsRoute, { answers: new CatalogueAnswerCache(catalogue) });
  await app.register(customerRoutes, { customers });
  await app.register(billingRoutes, {
    billing: new BillingRepository(db, calendar, voiding),
    ecf,
    catalogue,
    customers,
    now,
  });
  // The inline plugin gives receipts and sales a Fastify context of their own, so a hook added to
  // it does not reach the routes registered outside. Within it, the hook has to come before the
  // two route plugins.
  await app.register(async (billReads) => {
    voidExpiredBillsFirst(billReads, { voiding, now });
    await billReads.register(receiptRoutes, { receipts: new ReceiptRepository(db), ecf });
    await billReads.register(salesRoutes, { sales: new SalesRepository(db), customers });
  });
  await app.register(statsRoutes, { stats: new StatsRepository(db), calendar, voiding, now });
};

export default apiPlugin;
