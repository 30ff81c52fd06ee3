import { Product, type ProductFields } from "../domain/product";

/** An order line: one bag of rice at 100 with 18 % ITBIS, three in stock; `changes` replaces fields. */
export function productWith(changes: Partial<ProductFields> = {}): Product {
  return new Product({
    idEmp: 1,
    id: 10,
    barCode: "7501000000010",
    itemName: "Arroz selecto 5 lb",
    retailPrice: 100,
    retailPrice2: 95,
    retailPrice3: 90,
    purchasePrice: 70,
    itemQty: 3,
    idCategory: 3,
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
    orderQty: 1,
    ...changes,
  });
}
