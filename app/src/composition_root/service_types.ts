/*
 * Gives the registry its compile-time table of names and the type each name resolves to, by
 * merging into the `ServiceTypes` interface of the registry's module. Nothing here runs: the
 * imports are type-only, so naming a class does not load its code with the first screen.
 * `configureDependencies` brings the table in with an empty type import and supplies the matching
 * builders, so a name added here needs an entry there. `Config` is merged in separately, beside
 * its class.
 */
import type { BillingCubit } from "../billing/application/billing_cubit";
import type { OrderDraftStore } from "../billing/application/order_draft_store";
import type { BillingRepository } from "../billing/infrastructure/billing_repository";
import type { BillingService } from "../billing/infrastructure/billing_service";
import type { BoundBillStore } from "../billing/infrastructure/bound_bill_store";
import type { ClientsService } from "../billing/infrastructure/clients_service";
import type { ProductsRepository } from "../billing/infrastructure/products_repository";
import type { ProductsService } from "../billing/infrastructure/products_service";
import type { ClientsRepository } from "../clients/infrastructure/clients_repository";
import type { HttpClient } from "../common/infrastructure/http/http_client";
import type { PreferenceStore } from "../common/infrastructure/preference_store";
import type { SharedPreferencesService } from "../common/infrastructure/shared_preferences_service";
import type { SimpleBlocObserver } from "../config/debug/simple_bloc_observer";
import type { Logger } from "../config/logging/logger";
import type { AuthCubit } from "../core/auth/application/auth_cubit";
import type { AuthScreenCubit } from "../core/auth/application/auth_screen_cubit";
import type { SessionExpiry } from "../core/auth/domain/session_expiry";
import type { AuthRepository } from "../core/auth/infrastructure/auth_repository";
import type { AuthService } from "../core/auth/infrastructure/auth_service";
import type { StatsRepository } from "../core/stats/infrastructure/stats_repository";
import type { StatsService } from "../core/stats/infrastructure/stats_service";
import type { HomeCubit } from "../home/application/home_cubit";
import type { BarcodeScannerPort } from "../platform/barcode/barcode_scanner_port";
import type { VirtualPrinterTransport } from "../platform/printer/virtual_printer_transport";
import type { PrinterCubit } from "../printer/application/printer_cubit";
import type { BluetoothPrinterRepository } from "../printer/infrastructure/bluetooth_printer_repository";
import type { ThermalPrinterPlugin } from "../printer/infrastructure/plugin/thermal_printer_plugin";
import type { ReceiptDocumentRepository } from "../printer/infrastructure/receipt_document_repository";
import type { SellsCubit } from "../sells/application/sells_cubit";
import type { SellsRepository } from "../sells/infrastructure/sells_repository";
import type { SellsService } from "../sells/infrastructure/sells_service";
import type { PrinterPairing } from "../settings/application/printer_pairing";
import type { UpdateAppCubit } from "../settings/update_app/application/update_app_cubit";
import type { UpdateAppRepository } from "../settings/update_app/infrastructure/update_app_repository";

// Every entry `configureDependencies` registers, by name; the registry takes its names from here.
declare module "../config/service_locator/service_registry" {
  interface ServiceTypes {
    SimpleBlocObserver: SimpleBlocObserver;
    /**
     * Registered as a factory, yet each request gets the same handle, because the module behind it
     * keeps the first one it builds.
     */
    ThermalPrinterPlugin: ThermalPrinterPlugin;
    /**
     * Looked up among the platform's transports rather than built; resolving it throws when none
     * of them is a virtual printer.
     */
    VirtualPrinterTransport: VirtualPrinterTransport;
    /**
     * Each request builds a client, so every service made through `serverClient` holds its own.
     */
    HttpClient: HttpClient;
    Logger: Logger;
    /**
     * The opened store, not a promise: registration waits for the opening, so later entries can
     * take it synchronously.
     */
    PreferenceStore: PreferenceStore;
    SharedPreferencesService: SharedPreferencesService;
    /**
     * The plain type holds although the builder comes from a dynamic import; this applies to every
     * entry named in `SignedInName`.
     */
    BillingService: BillingService;
    ClientsService: ClientsService;
    ProductsService: ProductsService;
    AuthService: AuthService;
    StatsService: StatsService;
    SellsService: SellsService;
    /**
     * One instance, which keeps the `AuthService` it was built with. Building it reads `Config`,
     * so a wrong "url" surfaces here.
     */
    AuthRepository: AuthRepository;
    StatsRepository: StatsRepository;
    /**
     * One instance, so the home and billing state holders work over the same repository and the
     * same stream inside it.
     */
    BillingRepository: BillingRepository;
    AuthScreenCubit: AuthScreenCubit;
    ProductsRepository: ProductsRepository;
    BluetoothPrinterRepository: BluetoothPrinterRepository;
    SellsRepository: SellsRepository;
    SellsCubit: SellsCubit;
    ClientsRepository: ClientsRepository;
    HomeCubit: HomeCubit;
    BoundBillStore: BoundBillStore;
    BillingCubit: BillingCubit;
    OrderDraftStore: OrderDraftStore;
    SessionExpiry: SessionExpiry;
    /**
     * A new one per request, built without a server client: it asks for `AuthRepository` only when
     * signing out.
     */
    AuthCubit: AuthCubit;
    PrinterCubit: PrinterCubit;
    /** Loaded on first use; the PDF library it needs loads with the first document. */
    ReceiptDocumentRepository: Promise<ReceiptDocumentRepository>;
    UpdateAppRepository: UpdateAppRepository;
    UpdateAppCubit: UpdateAppCubit;
    PrinterPairing: PrinterPairing;
    BarcodeScannerPort: BarcodeScannerPort;
  }
}
