/**
 * JSON as the server sends it, for answers crafted by tests. A key given as `undefined` is left
 * out of the JSON text, which is how a test sends a missing key.
 */
export type JsonFields = Record<string, unknown>;

/**
 * Builds one product in the server's key spelling and JSON types. The spread comes last, so an
 * override wins over the default: `{ Tax: "18" }` sends text where a number stood, and `{ Tax:
 * undefined }` drops the key from the JSON text. `100.0` is the plain number 100 and is written
 * without a point.
 */
export function productJson(overrides: JsonFields = {}): JsonFields {
  return {
    Id_Emp: 1,
    ID: 10,
    BarCode: "7501000000010",
    ItemName: "Arroz selecto 5 lb",
    RetailPrice: 100.0,
    RetailPrice2: 95.5,
    RetailPrice3: 90,
    PurchasePrice: 70.25,
    ItemQty: 12,
    Id_Category: 3,
    Tax: 18,
    Discount: 0,
    Logtime: "2024-01-05T10:00:00",
    LogBy: "admin",
    Lastupdate: null,
    Lastupdateby: "admin",
    Status: 1,
    Photo: null,
    Servicio: false,
    Id_Almacen: 1,
    Cod_Precio: "A",
    ...overrides,
  };
}

/**
 * Gives a fresh object on each call, so a test may change its copy without touching another
 * test's. Overrides may also add keys that are not listed here.
 */
export function clientJson(overrides: JsonFields = {}): JsonFields {
  return {
    ID: 7,
    Cliente: "Colmado La Esquina",
    Tele: "809-555-0101",
    Dire: "Calle 1",
    ...overrides,
  };
}

/**
 * Gives one row that mixes receipt-wide data with a single line. The line adds up by itself: 2 ×
 * 100 plus 18 % is 36 of tax and 236 in total. The receipt is larger, 250 + 36 = 286. Nothing is
 * recalculated after an override, so a test that changes one amount must also change those that
 * depend on it.
 */
export function receiptRowJson(overrides: JsonFields = {}): JsonFields {
  return {
    ID: 1,
    Fecha: "05/03/2024",
    Archivo: "FAC-000123",
    NCF: "B0200000045",
    SubTotal: 250,
    ItbisTotal: 36,
    Total: 286,
    DescTotal: 0,
    FormaPago: 1,
    CashRecibido: 0,
    Devuelta: 0,
    Notas: "",
    Status: 1,
    IDCustomer: 1,
    CompanyName: "Distribuidora Ejemplo",
    CompanyAddress: "Av. Principal 10",
    Phone: "809-555-0000",
    EmailAddress: "ventas@example.com",
    RNC: "101000001",
    Footermsg: "Gracias por su compra",
    CustPhone: "",
    CustAddress: "",
    Cliente: "cliente al contado",
    IDItem: 10,
    Qty: 2,
    Itbis: 36,
    TotalDetalle: 236,
    ItemName: "Arroz selecto 5 lb",
    WebAddress: "www.example.com",
    TotReg: 2,
    Usuario: "ana",
    Tipo: 1,
    LogBy: "ana",
    Id_Emp: 1,
    RetailPrice: 100,
    Tax: 18,
    PurchasePrice: 70.25,
    NombreNCF: "Factura de consumo",
    NCFVence: "31/12/2025",
    PrefijoNCF: "B02",
    PorcientoDesc: 0,
    Hora: "10:15 AM",
    CustRNC: "",
    CustCedula: "",
    IDVendedor: 3,
    NombreVendedor: "Ana Pérez",
    FechaVencimiento: "04/04/2024",
    MuestraLogo: 1,
    Noitibis: false,
    TipoVenta: "CONTADO",
    ...overrides,
  };
}
