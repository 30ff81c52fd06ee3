import { SharedPreferencesService } from "../common/infrastructure/shared_preferences_service";
import { SimpleBlocObserver } from "../config/debug/simple_bloc_observer";
import {
  deferred,
  factory,
  getIt,
  type Lifetime,
  lazySingleton,
  preResolved,
  type ServiceName,
  type ServiceRegistry,
  type ServiceTypes,
} from "../config/service_locator/service_registry";
import type { StartUpOptions } from "../core/app/start_up_options";
import { AuthCubit } from "../core/auth/application/auth_cubit";
import { AuthScreenCubit } from "../core/auth/application/auth_screen_cubit";
import { SessionExpiry } from "../core/auth/domain/session_expiry";
import { AuthRepository } from "../core/auth/infrastructure/auth_repository";
import { AuthService } from "../core/auth/infrastructure/auth_service";
import { StatsRepository } from "../core/stats/infrastructure/stats_repository";
import { StatsService } from "../core/stats/infrastructure/stats_service";
import { VirtualPrinterTransport } from "../platform/printer/virtual_printer_transport";
import { PrinterCubit } from "../printer/application/printer_cubit";
import { BluetoothPrinterRepository } from "../printer/infrastructure/bluetooth_printer_repository";
import {
  DEFAULT_ESCPOS_SETTINGS,
  type EscPosSettings,
} from "../printer/infrastructure/plugin/escpos_settings";
import { HttpClientModule } from "./modules/http_client_module";
import { LoggerModule } from "./modules/logger_module";
import { PreferenceStoreModule } from "./modules/preference_store_module";
import { PrinterPluginModule } from "./modules/printer_plugin_module";
import { serverClient } from "./server_client";
import type {} from "./service_types";
import type { SignedInBuilders, SignedInName } from "./signed_in_services";

export interface DependencyOptions extends StartUpOptions {
  /** Longest wait for an answer to start, and longest silence within it (calls, downloads). */
  requestTimeoutMs?: number;
  /** Paper width and code pages of the receipt printer; the common 58 mm printers by default. */
  printerSettings?: EscPosSettings;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** `Config` is registered from the configuration asset, before this routine runs. */
type RootName = Exclude<ServiceName, "Config">;

/**
 * Fills the registry: every entry but `Config`, in the order every later entry relies on; the
 * routine completes once the preference store has been opened. The entries of the screens past
 * the sign-in are built by code that loads with those screens (`loadDeferred`).
 */
export async function configureDependencies(
  options: DependencyOptions,
  registry: ServiceRegistry = getIt,
): Promise<void> {
  const printerPluginModule = new PrinterPluginModule(
    () => options.platform.printerTransports(),
    options.printerSettings ?? DEFAULT_ESCPOS_SETTINGS,
  );
  const httpClientModule = new HttpClientModule(
    options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  );
  const loggerModule = new LoggerModule(options.logging);
  const preferenceStoreModule = new PreferenceStoreModule(
    {
      plain: () => options.platform.plainPreferences(),
      secure: () => options.platform.securePreferences(),
    },
    () => loggerModule.logger,
  );
  const get = <K extends ServiceName>(name: K) => registry.get(name);
  // What only the screens past the sign-in use is built by code that loads with them.
  let signedIn: Promise<SignedInBuilders> | undefined;
  const later = <K extends SignedInName>(lifetime: Lifetime, name: K) =>
    deferred<ServiceTypes[K]>(lifetime, async () => {
      signedIn ??= import("./signed_in_services").then((module) =>
        module.signedInBuilders(get, options.platform),
      );
      return (await signedIn)[name];
    });

  await registry.registerAll<RootName>({
    SimpleBlocObserver: factory(() => new SimpleBlocObserver()),
    ThermalPrinterPlugin: factory(() => printerPluginModule.printerPlugin),
    // The paper view shows what the virtual printer among the platform's transports received.
    VirtualPrinterTransport: lazySingleton(() => {
      const virtualPrinter = options.platform
        .printerTransports()
        .find((transport) => transport instanceof VirtualPrinterTransport);
      if (virtualPrinter === undefined) throw new Error("The platform has no virtual printer");
      return virtualPrinter;
    }),
    HttpClient: factory(() => httpClientModule.httpClient),
    Logger: factory(() => loggerModule.logger),
    PreferenceStore: preResolved(() => preferenceStoreModule.preferenceStore),
    SharedPreferencesService: lazySingleton(
      () => new SharedPreferencesService(get("PreferenceStore")),
    ),
    BillingService: later("factory", "BillingService"),
    ClientsService: later("factory", "ClientsService"),
    ProductsService: later("factory", "ProductsService"),
    AuthService: factory(serverClient(get, AuthService)),
    // The day's totals are asked for as soon as a returning seller's session is known.
    StatsService: factory(serverClient(get, StatsService)),
    SellsService: later("factory", "SellsService"),
    AuthRepository: lazySingleton(
      () => new AuthRepository(get("AuthService"), get("SharedPreferencesService"), get("Logger")),
    ),
    StatsRepository: factory(
      () =>
        new StatsRepository(get("StatsService"), get("Logger"), get("SharedPreferencesService")),
    ),
    BillingRepository: later("lazySingleton", "BillingRepository"),
    AuthScreenCubit: factory(() => new AuthScreenCubit(get("AuthRepository"))),
    ProductsRepository: later("factory", "ProductsRepository"),
    BluetoothPrinterRepository: lazySingleton(
      () =>
        new BluetoothPrinterRepository(
          get("ThermalPrinterPlugin"),
          get("SharedPreferencesService"),
          get("Logger"),
        ),
    ),
    SellsRepository: later("lazySingleton", "SellsRepository"),
    SellsCubit: later("factory", "SellsCubit"),
    ClientsRepository: later("factory", "ClientsRepository"),
    HomeCubit: later("factory", "HomeCubit"),
    BoundBillStore: later("factory", "BoundBillStore"),
    BillingCubit: later("factory", "BillingCubit"),
    OrderDraftStore: later("factory", "OrderDraftStore"),
    SessionExpiry: lazySingleton(() => new SessionExpiry()),
    AuthCubit: factory(
      () =>
        new AuthCubit(
          get("SharedPreferencesService"),
          // Resolved at sign-out: a start without a usable server still builds the frame.
          () => get("AuthRepository").signOut(),
          get("SessionExpiry"),
        ),
    ),
    PrinterCubit: factory(() => new PrinterCubit(get("BluetoothPrinterRepository"))),
    // Built on first use: it, the PDF library and the encoder load only when a seller shares a
    // receipt, never with the first screen.
    ReceiptDocumentRepository: factory(async () => {
      const { ReceiptDocumentRepository } = await import(
        "../printer/infrastructure/receipt_document_repository"
      );
      return new ReceiptDocumentRepository({
        sharing: () => options.platform.documentShare(),
        preferences: get("SharedPreferencesService"),
        logger: get("Logger"),
      });
    }),
    UpdateAppRepository: later("factory", "UpdateAppRepository"),
    UpdateAppCubit: later("factory", "UpdateAppCubit"),
    PrinterPairing: later("factory", "PrinterPairing"),
    BarcodeScannerPort: factory(() => options.platform.barcodeScanner()),
  });
}
