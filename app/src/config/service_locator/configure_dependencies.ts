/*
 * Wires the application together: platform objects at the bottom, then preferences and server
 * clients, then repositories, then the cubits the screens use. Most registrations only store a
 * closure, which asks the registry for its parts when the entry is requested, so a request for a
 * cubit builds the chain beneath it. The exception is the preference store, which is opened while
 * the routine runs. Repositories registered as lazy singletons are the state that separately built
 * cubits share; factory entries give their requester an object of its own.
 */
import { BillingCubit } from "../../billing/application/billing_cubit";
import { OrderDraftStore } from "../../billing/application/order_draft_store";
import { BillingRepository } from "../../billing/infrastructure/billing_repository";
import { BillingService } from "../../billing/infrastructure/billing_service";
import { BoundBillStore } from "../../billing/infrastructure/bound_bill_store";
import { ClientsService } from "../../billing/infrastructure/clients_service";
import { ProductsRepository } from "../../billing/infrastructure/products_repository";
import { ProductsService } from "../../billing/infrastructure/products_service";
import { ClientsRepository } from "../../clients/infrastructure/clients_repository";
import { BroadcastStream } from "../../common/domain/broadcast_stream";
import type { ApiService } from "../../common/infrastructure/http/api_service";
import { HttpClient } from "../../common/infrastructure/http/http_client";
import { PreferenceStoreToken } from "../../common/infrastructure/preference_store";
import { SharedPreferencesService } from "../../common/infrastructure/shared_preferences_service";
import { AuthCubit } from "../../core/auth/application/auth_cubit";
import { AuthScreenCubit } from "../../core/auth/application/auth_screen_cubit";
import { SessionExpiry } from "../../core/auth/domain/session_expiry";
import { AuthRepository } from "../../core/auth/infrastructure/auth_repository";
import { AuthService } from "../../core/auth/infrastructure/auth_service";
import { StatsRepository } from "../../core/stats/infrastructure/stats_repository";
import { StatsService } from "../../core/stats/infrastructure/stats_service";
import { HomeCubit } from "../../home/application/home_cubit";
import { BarcodeScannerToken } from "../../platform/barcode/barcode_scanner_port";
import type { Platform } from "../../platform/platform";
import { VirtualPrinterTransport } from "../../platform/printer/virtual_printer_transport";
import { PrinterCubit } from "../../printer/application/printer_cubit";
import { ReceiptShareCubitToken } from "../../printer/application/receipt_share_token";
import { BluetoothPrinterRepository } from "../../printer/infrastructure/bluetooth_printer_repository";
import {
  DEFAULT_ESCPOS_SETTINGS,
  type EscPosSettings,
} from "../../printer/infrastructure/plugin/escpos_settings";
import { ThermalPrinterPluginToken } from "../../printer/infrastructure/plugin/thermal_printer_plugin";
import { SellsCubit } from "../../sells/application/sells_cubit";
import { SellsRepository } from "../../sells/infrastructure/sells_repository";
import { SellsService } from "../../sells/infrastructure/sells_service";
import { PrinterPairing } from "../../settings/application/printer_pairing";
import { UpdateAppCubit } from "../../settings/update_app/application/update_app_cubit";
import { UpdateAppRepository } from "../../settings/update_app/infrastructure/update_app_repository";
import { Config } from "../config";
import { SimpleBlocObserver } from "../debug/simple_bloc_observer";
import { LoggerToken } from "../logging/logger";
import { HttpClientModule } from "./modules/http_client_module";
import { LoggerModule } from "./modules/logger_module";
import { PreferenceStoreModule } from "./modules/preference_store_module";
import { PrinterPluginModule } from "./modules/printer_plugin_module";
import { getIt, type ServiceRegistry } from "./service_registry";

/**
 * What differs between one start and another: the device's capabilities and a few settings. The
 * closures below keep this object and read `platform` again at later requests, so it must stay
 * usable after start-up.
 */
export interface DependencyOptions {
  platform: Platform;
  /** Development builds log; release builds are silent. */
  logging: boolean;
  /** Longest wait for an answer to start, and longest silence within it (calls, downloads). */
  requestTimeoutMs?: number;
  /** Paper width and code pages of the receipt printer; the common 58 mm printers by default. */
  printerSettings?: EscPosSettings;
}

/**
 * In milliseconds, so 30 seconds; used when the options name no limit.
 */
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * Fills the registry. The order is the one every later entry relies on; the routine completes
 * once the preference store has been opened.
 */
export async function configureDependencies(
  options: DependencyOptions,
  registry: ServiceRegistry = getIt,
): Promise<void> {
  // The transports are passed as a function, so the platform is not asked for them on this line.
  const printerPluginModule = new PrinterPluginModule(
    () => options.platform.printerTransports(),
    options.printerSettings ?? DEFAULT_ESCPOS_SETTINGS,
  );
  // Only a missing value takes the default: 5_000 stays 5_000, and an explicit 0 stays 0, because
  // `??` replaces nothing but null and undefined.
  const httpClientModule = new HttpClientModule(
    options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  );
  const loggerModule = new LoggerModule(options.logging);
  // The stores and the logger are handed over as functions, which leaves it to the module when,
  // and whether, each one is created.
  const preferenceStoreModule = new PreferenceStoreModule(
    {
      plain: () => options.platform.plainPreferences(),
      secure: () => options.platform.securePreferences(),
    },
    () => loggerModule.logger,
  );

  registry.registerFactory(SimpleBlocObserver, () => new SimpleBlocObserver());
  // A factory entry, yet repeated requests return the same handle: the module keeps it, and this
  // closure reads it from the one module created above.
  registry.registerFactory(ThermalPrinterPluginToken, () => printerPluginModule.printerPlugin);
  // The paper view shows what the virtual printer among the platform's transports received.
  registry.registerLazySingleton(VirtualPrinterTransport, () => {
    // Picks the first match among the transports. The paper view can follow the printing only if
    // the platform returns the same virtual printer here as it gives the plug-in.
    const virtualPrinter = options.platform
      .printerTransports()
      .find((transport) => transport instanceof VirtualPrinterTransport);
    // Raised when the entry is requested, not during start-up, so a platform without a virtual
    // printer can still start.
    if (virtualPrinter === undefined) throw new Error("The platform has no virtual printer");
    return virtualPrinter;
  });
  registry.registerFactory(HttpClient, () => httpClientModule.httpClient);
  registry.registerFactory(LoggerToken, () => loggerModule.logger);
  // The await holds back the registrations below until the store is open, since the preference
  // service takes it from the registry without waiting. If it rejects, the routine ends here with
  // only the entries above in place.
  await registry.registerPreResolved(
    PreferenceStoreToken,
    () => preferenceStoreModule.preferenceStore,
  );
  registry.registerLazySingleton(
    SharedPreferencesService,
    () => new SharedPreferencesService(registry.get(PreferenceStoreToken)),
  );
  // Every server client gets an HTTP client of its own.
  for (const Service of [
    BillingService,
    ClientsService,
    ProductsService,
    AuthService,
    StatsService,
    SellsService,
  ]) {
    // `Service` is a new constant in each turn of the loop, so each closure keeps its own class.
    // `Config` gets no entry in this routine; it must be registered by the time a server client is
    // requested.
    registry.registerFactory<ApiService>(
      Service,
      () => new Service(registry.get(HttpClient), registry.get(Config)),
    );
  }
  // One instance for the process, which therefore keeps the one `AuthService`, and the HTTP client
  // within it, from its first build.
  registry.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(
        registry.get(AuthService),
        registry.get(SharedPreferencesService),
        registry.get(LoggerToken),
      ),
  );
  registry.registerFactory(
    StatsRepository,
    () =>
      new StatsRepository(
        registry.get(StatsService),
        registry.get(LoggerToken),
        registry.get(SharedPreferencesService),
      ),
  );
  // Must stay a singleton: the broadcast stream is created with it, so a second repository would
  // have a separate stream, and the home and billing cubits would no longer share one.
  registry.registerLazySingleton(
    BillingRepository,
    () =>
      new BillingRepository(
        registry.get(ClientsService),
        registry.get(SharedPreferencesService),
        registry.get(LoggerToken),
        registry.get(BillingService),
        new BroadcastStream<number>(),
      ),
  );
  registry.registerFactory(
    AuthScreenCubit,
    () => new AuthScreenCubit(registry.get(AuthRepository)),
  );
  registry.registerFactory(
    ProductsRepository,
    () =>
      new ProductsRepository(
        registry.get(ProductsService),
        registry.get(SharedPreferencesService),
        registry.get(LoggerToken),
      ),
  );
  // Shared, so that each `PrinterCubit`, itself new per request, works on the same repository.
  registry.registerLazySingleton(
    BluetoothPrinterRepository,
    () =>
      new BluetoothPrinterRepository(
        registry.get(ThermalPrinterPluginToken),
        registry.get(SharedPreferencesService),
        registry.get(LoggerToken),
      ),
  );
  registry.registerLazySingleton(
    SellsRepository,
    () =>
      new SellsRepository(
        registry.get(LoggerToken),
        registry.get(SellsService),
        registry.get(SharedPreferencesService),
      ),
  );
  registry.registerFactory(SellsCubit, () => new SellsCubit(registry.get(SellsRepository)));
  registry.registerFactory(
    ClientsRepository,
    () => new ClientsRepository(registry.get(ClientsService), registry.get(LoggerToken)),
  );
  registry.registerFactory(
    HomeCubit,
    () => new HomeCubit(registry.get(StatsRepository), registry.get(BillingRepository)),
  );
  registry.registerFactory(
    BoundBillStore,
    () => new BoundBillStore(registry.get(SharedPreferencesService), registry.get(LoggerToken)),
  );
  // `OrderDraftStore` is registered only further down. That works because the lookup happens when
  // a cubit is requested, after the whole routine has run.
  registry.registerFactory(
    BillingCubit,
    () =>
      new BillingCubit(
        registry.get(BillingRepository),
        registry.get(ProductsRepository),
        registry.get(SharedPreferencesService),
        registry.get(ClientsRepository),
        registry.get(BoundBillStore),
        registry.get(OrderDraftStore),
      ),
  );
  registry.registerFactory(
    OrderDraftStore,
    () => new OrderDraftStore(registry.get(SharedPreferencesService)),
  );
  // One object for the process: each `AuthCubit` built below receives this same instance, however
  // many are requested.
  registry.registerLazySingleton(SessionExpiry, () => new SessionExpiry());
  // Asking for `AuthRepository` directly would build `AuthService`, which needs `Config`. The
  // function delays that chain until sign-out, so the cubit itself needs only preferences and the
  // expiry object.
  registry.registerFactory(
    AuthCubit,
    () =>
      new AuthCubit(
        registry.get(SharedPreferencesService),
        // Resolved at sign-out: a start without a usable server still builds the frame.
        () => registry.get(AuthRepository).signOut(),
        registry.get(SessionExpiry),
      ),
  );
  registry.registerFactory(
    PrinterCubit,
    () => new PrinterCubit(registry.get(BluetoothPrinterRepository)),
  );
  // The factory is async, so a request yields a promise that the caller must await. The dynamic
  // import leaves the sharing code out of the modules loaded at start; preferences and logger are
  // looked up once it has arrived.
  registry.registerFactory(ReceiptShareCubitToken, async () => {
    const { receiptShareCubit } = await import("./modules/receipt_share_module");
    return receiptShareCubit({
      sharing: () => options.platform.documentShare(),
      preferences: registry.get(SharedPreferencesService),
      logger: registry.get(LoggerToken),
    });
  });
  // Takes an HTTP client directly instead of going through one of the server clients. The three
  // platform objects are asked for again with each repository built.
  registry.registerFactory(
    UpdateAppRepository,
    () =>
      new UpdateAppRepository(
        registry.get(HttpClient),
        registry.get(Config),
        options.platform.appFiles(),
        options.platform.packageInstaller(),
        options.platform.installPermission(),
        registry.get(LoggerToken),
      ),
  );
  registry.registerFactory(
    UpdateAppCubit,
    () => new UpdateAppCubit(registry.get(UpdateAppRepository)),
  );
  registry.registerFactory(BarcodeScannerToken, () => options.platform.barcodeScanner());
  // Receives the transports themselves, as they are when the pairing is requested, unlike the
  // plug-in module, which gets a function.
  registry.registerFactory(
    PrinterPairing,
    () => new PrinterPairing(options.platform.printerTransports()),
  );
}
