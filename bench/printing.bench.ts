import { ReceiptItem, type ReceiptItemFields } from "../app/src/billing/domain/receipt_item";
import { readEscPos } from "../app/src/platform/printer/escpos_reader";
import type { PrinterLink, PrinterTransport } from "../app/src/platform/printer/printer_transport";
import { PrinterDevice } from "../app/src/printer/domain/printer_device";
import { EscPosPrinterPlugin } from "../app/src/printer/infrastructure/plugin/escpos_printer_plugin";
import { printReceiptLayout } from "../app/src/printer/infrastructure/print_layouts";
import type { BenchRow } from "./bench_row";

const ITEMS = 50;
const RUNS = 200;

const BILL: ReceiptItemFields = {
  id: 1,
  fecha: "05/03/2024",
  archivo: "FT-000123",
  ncf: "B0100000042",
  subTotal: 48_250.5,
  itbisTotal: 8_685.09,
  total: 56_935.59,
  descTotal: 0,
  formaPago: 1,
  cashRecibido: 57_000,
  devuelta: 64.41,
  notas: "",
  status: 1,
  iDCustomer: 7,
  companyName: "Comercial Peña SRL",
  companyAddress: "Av. Duarte 12, Santo Domingo",
  phone: "809-555-0101",
  emailAddress: "ventas@example.do",
  rnc: "131-12345-6",
  footermsg: "¡Gracias por su compra!",
  custPhone: "809-555-0199",
  custAddress: "Calle El Sol 4, Los Alcarrizos",
  cliente: "José Núñez",
  iDItem: 0,
  qty: 0,
  itbis: 0,
  totalDetalle: 0,
  itemName: "",
  webAddress: "",
  totReg: ITEMS,
  usuario: "vendedor",
  tipo: 1,
  logBy: "vendedor",
  idEmp: 1,
  retailPrice: 0,
  tax: 18,
  purchasePrice: 0,
  nombreNCF: "Factura de Crédito Fiscal",
  ncfVence: "31/12/2025",
  prefijoNCF: "B01",
  porcientoDesc: 0,
  hora: "10:30",
  custRNC: null,
  custCedula: null,
  iDVendedor: null,
  nombreVendedor: null,
  fechaVencimiento: null,
  muestraLogo: 0,
  noitibis: false,
  tipoVenta: "CONTADO",
};

function receipt(): ReceiptItem[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const qty = i % 3 === 0 ? 1.5 : i + 1;
    const retailPrice = 95 + i * 12.25;
    return new ReceiptItem({
      ...BILL,
      iDItem: i + 1,
      qty,
      retailPrice,
      totalDetalle: qty * retailPrice,
      itemName: `Artículo de prueba número ${i + 1} añejo`,
    });
  });
}

/** A printer that only counts what reaches it, so the figures are the encoding's own. */
class SinkTransport implements PrinterTransport {
  readonly scheme = "sink:";
  last = new Uint8Array();

  async listPaired() {
    return [{ name: "Sumidero", address: "sink:1" }];
  }

  async open(): Promise<PrinterLink> {
    const parts: Uint8Array[] = [];
    return {
      write: async (bytes) => void parts.push(bytes),
      close: async () => {
        this.last = Uint8Array.from(parts.flatMap((part) => [...part]));
      },
    };
  }
}

export async function run(): Promise<BenchRow[]> {
  const sink = new SinkTransport();
  const plugin = new EscPosPrinterPlugin([sink]);
  const device = new PrinterDevice({
    name: "Default",
    address: "sink:1",
    type: 0,
    connected: false,
  });
  const items = receipt();
  const [head] = items;
  if (head === undefined) throw new Error("receipt without items");

  const printOnce = async () => {
    await plugin.connect(device);
    printReceiptLayout(plugin, head, items);
    await plugin.disconnect();
  };
  for (let i = 0; i < 20; i++) await printOnce();
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) await printOnce();
  const perReceiptMs = (performance.now() - started) / RUNS;

  const bytes = sink.last.length;
  const printedCharacters = readEscPos(sink.last).reduce(
    (sum, line) => sum + (line.kind === "text" ? line.text.length : 0),
    0,
  );
  return [
    {
      name: `printing: encode a ${ITEMS}-item receipt`,
      figure: perReceiptMs,
      unit: "ms",
      target: "< 50 ms (sending it takes seconds)",
    },
    {
      name: `printing: bytes of a ${ITEMS}-item receipt`,
      figure: bytes,
      unit: "bytes",
      target: "< 8 KB (BLE: 20-byte writes)",
    },
    {
      name: "printing: bytes per printed character",
      figure: bytes / printedCharacters,
      unit: "bytes/char",
      target: "< 1.3",
    },
  ];
}
