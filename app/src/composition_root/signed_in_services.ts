/*
 * Holds the construction code for the entries used past the sign-in. `configureDependencies`
 * reaches it through a dynamic import and otherwise imports only its types; a static value import
 * from start-up code would pull all these classes into the first load. The table it returns has no
 * caching: each call of a builder makes a new object, and the lifetime given beside the name in
 * `configureDependencies` decides whether that object is shared. Collaborators are taken through
 * `get`, so they follow their own lifetimes.
 */
import { BillingCubit } from "../billing/application/billing_cubit";
import { OrderDraftStore } from "../billing/application/order_draft_store";
import { BillingRepository } from "../billing/infrastructure/billing_repository";
import { BillingService } from "../billing/infrastructure/billing_service";
import { BoundBillStore } from "../billing/infrastructure/bound_bill_store";
import { ClientsService } from "../billing/infrastructure/clients_service";
import { ProductsRepository } from "../billing/infrastructure/products_repository";
import { ProductsService } from "../billing/infrastructure/products_service";
import { ClientsRepository } from "../clients/infrastructure/clients_repository";
import { BroadcastStream } from "../common/domain/broadcast_stream";
import { Prefs } from "../common/infrastructure/shared_preferences_service";
import type { ServiceTypes } from "../config/service_locator/service_registry";
import { dayTotalsPrefetch } from "../home/application/day_totals_prefetch";
import { HomeCubit } from "../home/application/home_cubit";
import { PrefetchedDayStats } from "../home/application/prefetched_day_stats";
import type { Platform } from "../platform/platform";
import { SellsCubit } from "../sells/application/sells_cubit";
import { SellsRepository } from "../sells/infrastructure/sells_repository";
import { SellsService } from "../sells/infrastructure/sells_service";
import { PrinterPairing } from "../settings/application/printer_pairing";
import { UpdateAppCubit } from "../settings/update_app/application/update_app_cubit";
import { UpdateAppRepository } from "../settings/update_app/infrastructure/update_app_repository";
import { type Get, serverClient } from "./server_client";

/** The entries only the screens past the sign-in use: their code loads with those screens. */
export type SignedInName =
  | "BillingService"
  | "ClientsService"
  | "ProductsService"
  | "SellsService"
  | "BillingRepository"
  | "ProductsRepository"
  | "SellsRepository"
  | "SellsCubit"
  | "ClientsRepository"
  | "HomeCubit"
  | "BoundBillStore"
  | "BillingCubit"
  | "OrderDraftStore"
  | "UpdateAppRepository"
  | "UpdateAppCubit"
  | "PrinterPairing";

/**
 * The mapped type ties every name to a builder of its registered type, so a name added to
 * `SignedInName` without a builder here fails to compile.
 */
export type SignedInBuilders = { readonly [K in SignedInName]: () => ServiceTypes[K] };

/** How each of those entries is built, from the registry's other entries and the platform. */
export function signedInBuilders(get: Get, platform: Platform): SignedInBuilders {
  // Collaborators are requested when a builder runs, not when the table is made, so the order of
  // the entries does not matter: `BillingCubit` can name `OrderDraftStore`, which stands below it.
  return {
    BillingService: serverClient(get, BillingService),
    ClientsService: serverClient(get, ClientsService),
    ProductsService: serverClient(get, ProductsService),
    SellsService: serverClient(get, SellsService),
    // The stream is created here and handed to no one else. The entry must stay a lazy singleton,
    // or each state holder would get a repository with a separate stream.
    BillingRepository: () =>
      new BillingRepository(
        get("ClientsService"),
        get("SharedPreferencesService"),
        get("Logger"),
        get("BillingService"),
        new BroadcastStream<number>(),
      ),
    ProductsRepository: () =>
      new ProductsRepository(
        get("ProductsService"),
        get("SharedPreferencesService"),
        get("Logger"),
      ),
    SellsRepository: () =>
      new SellsRepository(get("Logger"), get("SellsService"), get("SharedPreferencesService")),
    SellsCubit: () => new SellsCubit(get("SellsRepository")),
    ClientsRepository: () => new ClientsRepository(get("ClientsService"), get("Logger")),
    // The access token is passed as a function, so it is read when asked for rather than fixed at
    // construction. `dayTotalsPrefetch` is a module-level value, the same one for every
    // `HomeCubit`.
    HomeCubit: () =>
      new HomeCubit(
        new PrefetchedDayStats(get("StatsRepository"), dayTotalsPrefetch, () =>
          get("SharedPreferencesService").getString(Prefs.accessToken),
        ),
        get("BillingRepository"),
      ),
    BoundBillStore: () => new BoundBillStore(get("SharedPreferencesService"), get("Logger")),
    BillingCubit: () =>
      new BillingCubit(
        get("BillingRepository"),
        get("ProductsRepository"),
        get("SharedPreferencesService"),
        get("ClientsRepository"),
        get("BoundBillStore"),
        get("OrderDraftStore"),
      ),
    OrderDraftStore: () => new OrderDraftStore(get("SharedPreferencesService")),
    // Takes the HTTP client and `Config` directly instead of through `serverClient`, since it also
    // needs three platform ports; a wrong "url" still throws while it is being built.
    UpdateAppRepository: () =>
      new UpdateAppRepository(
        get("HttpClient"),
        get("Config"),
        platform.appFiles(),
        platform.packageInstaller(),
        platform.installPermission(),
        get("Logger"),
      ),
    UpdateAppCubit: () => new UpdateAppCubit(get("UpdateAppRepository")),
    PrinterPairing: () => new PrinterPairing(platform.printerTransports()),
  };
}
