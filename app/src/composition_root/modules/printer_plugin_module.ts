import type { PrinterTransport } from "../../platform/printer/printer_transport";
import { EscPosPrinterPlugin } from "../../printer/infrastructure/plugin/escpos_printer_plugin";
import type { EscPosSettings } from "../../printer/infrastructure/plugin/escpos_settings";
import type { ThermalPrinterPlugin } from "../../printer/infrastructure/plugin/thermal_printer_plugin";

export class PrinterPluginModule {
  private handle: ThermalPrinterPlugin | null = null;

  constructor(
    private readonly transports: () => readonly PrinterTransport[],
    private readonly settings: EscPosSettings,
  ) {}

  /** The plug-in's one handle: a printer is connected to one job at a time, whoever asks. */
  get printerPlugin(): ThermalPrinterPlugin {
    this.handle ??= new EscPosPrinterPlugin(this.transports(), this.settings);
    return this.handle;
  }
}
