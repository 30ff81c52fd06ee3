import { ValueRecord } from "../../../common/domain/value_record";
import { AnswerShapeError } from "../../../common/infrastructure/http/answer_decoding";
import { CATALOGUE_ITEM_KEYS, Product, type ProductFields } from "../../domain/product";
import {
  readBool,
  readDouble,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
} from "./wire_readers";

/**
 * The domain's fields but the order quantity; the server may send three of the texts as null
 * (an item without a bar code among them: services and loose goods carry none).
 */
export interface ProductDTOFields
  extends Omit<ProductFields, "orderQty" | "barCode" | "lastupdateby" | "codPrecio"> {
  barCode: string | null;
  lastupdateby: string | null;
  codPrecio: string | null;
}

/** One catalogue item of a "GetItems" answer. */
export class ProductDTO extends ValueRecord<ProductDTOFields>()("ProductDTO", CATALOGUE_ITEM_KEYS) {
  toDomain(): Product {
    return new Product({
      ...this,
      barCode: this.barCode ?? "",
      lastupdateby: this.lastupdateby ?? "",
      codPrecio: this.codPrecio ?? "",
      orderQty: null,
    });
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The fields of one catalogue item, checked key by key. Written out as one object literal: the
 * catalogue can hold tens of thousands of items, and this form decodes them in a fraction of the
 * time that parsing the answer takes.
 */
export function readProductDTOFields(json: unknown): ProductDTOFields {
  if (!isJsonObject(json)) throw new AnswerShapeError("A catalogue item is not a JSON object");
  return {
    idEmp: readInt(json.Id_Emp, "Id_Emp"),
    id: readInt(json.ID, "ID"),
    barCode: readOptionalText(json.BarCode, "BarCode"),
    itemName: readText(json.ItemName, "ItemName"),
    retailPrice: readDouble(json.RetailPrice, "RetailPrice"),
    retailPrice2: readDouble(json.RetailPrice2, "RetailPrice2"),
    retailPrice3: readDouble(json.RetailPrice3, "RetailPrice3"),
    purchasePrice: readDouble(json.PurchasePrice, "PurchasePrice"),
    itemQty: readDouble(json.ItemQty, "ItemQty"),
    idCategory: readOptionalInt(json.Id_Category, "Id_Category"),
    tax: readDouble(json.Tax, "Tax"),
    discount: readInt(json.Discount, "Discount"),
    logtime: readOptionalText(json.Logtime, "Logtime"),
    logBy: readOptionalText(json.LogBy, "LogBy"),
    lastupdate: readOptionalText(json.Lastupdate, "Lastupdate"),
    lastupdateby: readOptionalText(json.Lastupdateby, "Lastupdateby"),
    status: readInt(json.Status, "Status"),
    photo: readOptionalText(json.Photo, "Photo"),
    servicio: readBool(json.Servicio, "Servicio"),
    idAlmacen: readInt(json.Id_Almacen, "Id_Almacen"),
    codPrecio: readOptionalText(json.Cod_Precio, "Cod_Precio"),
  };
}
