import { describe, expect, it } from "vitest";
import { productWithBarCode } from "./bar_code_lookup";
import { Product } from "./product";

function item(id: number, barCode: string): Product {
  return new Product({
    idEmp: 1,
    id,
    barCode,
    itemName: `Artículo ${id}`,
    retailPrice: 10,
    retailPrice2: 10,
    retailPrice3: 10,
    purchasePrice: 7,
    itemQty: 5,
    idCategory: null,
    tax: 18,
    discount: 0,
    logtime: null,
    logBy: null,
    lastupdate: null,
    lastupdateby: "",
    status: 1,
    photo: null,
    servicio: false,
    idAlmacen: 1,
    codPrecio: "",
    orderQty: null,
  });
}

const catalogue = [item(1, "7460010000017"), item(2, ""), item(3, "0746001000003")];

describe("productWithBarCode", () => {
  it.each<[string, string, number | undefined]>([
    ["the exact code", "7460010000017", 1],
    ["a code with the blanks and line end a scanner may add", " 7460010000017\r\n", 1],
    ["a code with its leading zero", "0746001000003", 3],
    ["a code without the leading zero it is stored with", "746001000003", undefined],
    ["part of a code", "746001", undefined],
    ["an empty read, never the item without a bar code", "  ", undefined],
    ["an unknown code", "9999999999999", undefined],
  ])("finds the item for %s", (_, code, id) => {
    expect(productWithBarCode(catalogue, code)?.id).toBe(id);
  });
});
