import { headerQuery, lineQuery, type Query, salesListQuery, todayDisplay } from "./api";

/** A valid query of every operation that needs a token, for the demo seller (company 1). */
export const PROTECTED_CALLS: [method: string, query: Query][] = [
  ["GetItems", { empresa: "1", Almacen: "1" }],
  ["getcustomers", { empresa: "1", username: "demo" }],
  [
    "customersinsert",
    {
      usuario: "demo",
      empresa: "1",
      CustName: "Nuevo",
      CustLName: "Cliente",
      CustRnc: "",
      CustPhone: "809-555-0000",
      CustAddress: "C/ 1",
      tipoPrecio: "1",
      CustEmail: "cliente@zelvo.com.do",
    },
  ],
  ["salesheaderinsert", headerQuery("1", "demo")],
  ["salesdetailsinsert", lineQuery("1", "1")],
  ["imprimirfactura", { Empresa: "1", NextSec: "1", tipo: "1" }],
  ["GetImprimirultfact", { empresa: "1", usuario: "demo" }],
  ["GetImprimirFactura", { empresa: "1", archivo: "00000001" }],
  ["getlistadofact", salesListQuery("01/01/2000", todayDisplay())],
  ["gettotales", { empresa: "1", usuario: "demo" }],
];

/** The key under which each operation names the seller, when it names one. */
export const USER_KEYS: Readonly<Record<string, string>> = {
  getcustomers: "username",
  customersinsert: "usuario",
  salesheaderinsert: "usuario",
  GetImprimirultfact: "usuario",
  getlistadofact: "usuario",
  gettotales: "usuario",
};

export const COMPANY_KEY = (method: string): string =>
  method === "salesdetailsinsert" || method === "imprimirfactura" ? "Empresa" : "empresa";
