import { ValueRecord } from "../../common/domain/value_record";

export interface ProductFields {
  idEmp: number;
  id: number;
  barCode: string;
  itemName: string;
  /** Price level 1; on an order line, the unit price actually charged. */
  retailPrice: number;
  retailPrice2: number;
  retailPrice3: number;
  purchasePrice: number;
  /** Quantity in stock. */
  itemQty: number;
  idCategory: number | null;
  /** ITBIS rate in percent. */
  tax: number;
  discount: number;
  logtime: string | null;
  logBy: string | null;
  lastupdate: string | null;
  lastupdateby: string;
  status: number;
  photo: string | null;
  servicio: boolean;
  idAlmacen: number;
  codPrecio: string;
  /** Ordered quantity: absent in the catalogue, set on every order line. */
  orderQty: number | null;
}

/** The fields of a catalogue item as the server lists it, in order: all but `orderQty`. */
export const CATALOGUE_ITEM_KEYS = [
  "idEmp",
  "id",
  "barCode",
  "itemName",
  "retailPrice",
  "retailPrice2",
  "retailPrice3",
  "purchasePrice",
  "itemQty",
  "idCategory",
  "tax",
  "discount",
  "logtime",
  "logBy",
  "lastupdate",
  "lastupdateby",
  "status",
  "photo",
  "servicio",
  "idAlmacen",
  "codPrecio",
] as const satisfies readonly (keyof ProductFields)[];

/** A catalogue item; an order line is the same record with `orderQty` set. */
export class Product extends ValueRecord<ProductFields>()("Product", [
  ...CATALOGUE_ITEM_KEYS,
  "orderQty",
]) {
  /** The quantity a line counts with; a line without one is one unit, as its card shows it. */
  get orderedQuantity(): number {
    return this.orderQty ?? 1;
  }
}
