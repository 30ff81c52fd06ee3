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
import type { HttpClient } from "../common/infrastructure/http/http_client";
import { SharedPreferencesService } from "../common/infrastructure/shared_preferences_service";
import type { Config } from "../config/config";
import { SimpleBlocObserver } from "../config/debug/simple_bloc_observer";
import {
  factory,
  getIt,
  lazySingleton,
  preResolved,
  type ServiceName,
  type ServiceRegistry,
} from "../config/service_locator/service_registry";
import type { StartUpOptions } from "../core/app/start_up_options";
import { AuthCubit } from "../core/auth/application/auth_cubit";
import { AuthScreenCubit } from "../core/auth/application/auth_screen_cubit";
import { SessionExpiry } from "../core/auth/domain/session_expiry";
import { AuthRepository } from "../core/auth/infrastructure/auth_repository";
import { AuthService } from "../core/auth/infrastructure/auth_service";
import { StatsRepository } from "../core/stats/infrastructure/stats_repository";
import { StatsService } from "../core/stats/infrastructure/stats_service";
import { HomeCubit } from "../home/application/home_cubit";
import { VirtualPrinterTransport } from "../platform/printer/virtual_printer_transport";
import { PrinterCubit } from "../printer/application/printer_cubit";
import { BluetoothPrinterRepository } from "../printer/infrastructure/bluetooth_printer_repository";
import {
  DEFAULT_ESCPOS_SETTINGS,
  type EscPosSettings,
} from "../printer/infrastructure/plugin/escpos_settings";
import { SellsCubit } from "../sells/application/sells_cubit";
import { SellsRepository } from "../sells/infrastructure/sells_repository";
import { SellsService } from "../sells/infrastructure/sells_service";
import { PrinterPairing } from "../settings/application/printer_pairing";
import { UpdateAppCubit } from "../settings/update_app/application/update_app_cubit";
import { UpdateAppRepository } from "../settings/update_app/infrastructure/update_app_repository";
import { HttpClientModule } from "./modules/http_client_module";
import { LoggerModule } from "./modules/logger_module";
import { PreferenceStoreModule } from "./modules/preference_store_module";
import { PrinterPluginModule } from "./modules/printer_plugin_module";
import type {} from "./service_types";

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
 * routine completes once the preference store has been opened.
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
  // Every server client gets an HTTP client of its own.
  const service = <S>(Service: new (http: HttpClient, config: Config) => S) =>
    factory(() => new Service(get("HttpClient"), get("Config")));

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
    BillingService: service(BillingService),
    ClientsService: service(ClientsService),
    ProductsService: service(ProductsService),
    AuthService: service(AuthService),
    StatsService: service(StatsService),
    SellsService: service(SellsService),
    AuthRepository: lazySingleton(
      () => new AuthRepository(get("AuthService"), get("SharedPreferencesService"), get("Logger")),
    ),
    StatsRepository: factory(
      () =>
        new StatsRepository(get("StatsService"), get("Logger"), get("SharedPreferencesService")),
    ),
    BillingRepository: lazySingleton(
      () =>
        new BillingRepository(
          get("ClientsService"),
          get("SharedPreferencesService"),
          get("Logger"),
          get("BillingService"),
          new BroadcastStream<number>(),
        ),
    ),
    AuthScreenCubit: factory(() => new AuthScreenCubit(get("AuthRepository"))),
    ProductsRepository: factory(
      () =>
        new ProductsRepository(
          get("ProductsService"),
          get("SharedPreferencesService"),
          get("Logger"),
        ),
    ),
    BluetoothPrinterRepository: lazySingleton(
      () =>
        new BluetoothPrinterRepository(
          get("ThermalPrinterPlugin"),
          get("SharedPreferencesService"),
          get("Logger"),
        ),
    ),
    SellsRepository: lazySingleton(
      () =>
        new SellsRepository(get("Logger"), get("SellsService"), get("SharedPreferencesService")),
    ),
    SellsCubit: factory(() => new SellsCubit(get("SellsRepository"))),
    ClientsRepository: factory(() => new ClientsRepository(get("ClientsService"), get("Logger"))),
    HomeCubit: factory(() => new HomeCubit(get("StatsRepository"), get("BillingRepository"))),
    BoundBillStore: factory(
      () => new BoundBillStore(get("SharedPreferencesService"), get("Logger")),
    ),
    BillingCubit: factory(
      () =>
        new BillingCubit(
          get("BillingRepository"),
          get("ProductsRepository"),
          get("SharedPreferencesService"),
          get("ClientsRepository"),
          get("BoundBillStore"),
          get("OrderDraftStore"),
        ),
    ),
    OrderDraftStore: factory(() => new OrderDraftStore(get("SharedPreferencesService"))),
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
    ReceiptShareCubit: factory(async () => {
      const { receiptShareCubit } = await import("./modules/receipt_share_module");
      return receiptShareCubit({
        sharing: () => options.platform.documentShare(),
        preferences: get("SharedPreferencesService"),
        logger: get("Logger"),
      });
    }),
    UpdateAppRepository: factory(
      () =>
        new UpdateAppRepository(
          get("HttpClient"),
          get("Config"),
          options.platform.appFiles(),
          options.platform.packageInstaller(),
          options.platform.installPermission(),
          get("Logger"),
        ),
    ),
    UpdateAppCubit: factory(() => new UpdateAppCubit(get("UpdateAppRepository"))),
    PrinterPairing: factory(() => new PrinterPairing(options.platform.printerTransports())),
    BarcodeScannerPort: factory(() => options.platform.barcodeScanner()),
  });
}
