/*
 * Builds the printer repository for tests with its real collaborators, replacing only the storage
 * and, by default, the printer. Preferences sit on in-memory ports created anew at each call, so
 * nothing a test stores reaches the next. The parts are returned beside the repository, letting a
 * test set an address first and inspect the printed jobs afterwards.
 */
import { PreferenceStore } from "../../common/infrastructure/preference_store";
import {
  PLAIN_PREF_KEYS,
  SECRET_PREF_KEYS,
  SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { PrettyLogger } from "../../config/logging/pretty_logger";
import { MemoryKeyValuePort } from "../../platform/preferences/memory_key_value_port";
import type { PrinterTransport } from "../../platform/printer/printer_transport";
import { VirtualPrinterTransport } from "../../platform/printer/virtual_printer_transport";
import { BluetoothPrinterRepository } from "../infrastructure/bluetooth_printer_repository";
import { EscPosPrinterPlugin } from "../infrastructure/plugin/escpos_printer_plugin";
import type { ThermalPrinterPlugin } from "../infrastructure/plugin/thermal_printer_plugin";

/**
 * One disabled logger is shared by the preference store and the repository.
 */
export const silentLogger = new PrettyLogger({ enabled: false });

export async function memoryPreferences(): Promise<SharedPreferencesService> {
  return new SharedPreferencesService(
    await PreferenceStore.open({
      plain: new MemoryKeyValuePort(),
      secure: new MemoryKeyValuePort(),
      plainKeys: PLAIN_PREF_KEYS,
      secretKeys: SECRET_PREF_KEYS,
      logger: silentLogger,
    }),
  );
}

/** A repository over the real plug-in, printing onto the virtual printer unless told otherwise. */
export async function printerRepository(
  options: { transports?: PrinterTransport[]; plugin?: ThermalPrinterPlugin } = {},
) {
  const virtualPrinter = new VirtualPrinterTransport();
  // A given plug-in wins and `transports` is then ignored. With either option the returned
  // `virtualPrinter` is not connected by this function, so it receives jobs only if the caller
  // passed it in some other way.
  const plugin = options.plugin ?? new EscPosPrinterPlugin(options.transports ?? [virtualPrinter]);
  const preferences = await memoryPreferences();
  const repository = new BluetoothPrinterRepository(plugin, preferences, silentLogger);
  return { repository, plugin, preferences, virtualPrinter };
}
