import type { Db } from "../database/db";
import { type Decimal, fromDecimal } from "../database/tables";

/** A catalogue item under the wire keys of "GetItems". */
export interface ItemRow {
  Id_Emp: number;
  ID: number;
  BarCode: string;
  ItemName: string;
  RetailPrice: number;
  RetailPrice2: number;
  RetailPrice3: number;
  PurchasePrice: number;
  ItemQty: number;
  Id_Category: number | null;
  Tax: number;
  Discount: number;
  Logtime: string | null;
  LogBy: string | null;
  Lastupdate: string | null;
  Lastupdateby: string | null;
  Status: number;
  Photo: string | null;
  Servicio: boolean;
  Id_Almacen: number;
  Cod_Precio: string | null;
}

interface ItemRecord {
  company_id: number;
  id: number;
  bar_code: string;
  name: string;
  retail_price: Decimal;
  retail_price2: Decimal;
  retail_price3: Decimal;
  purchase_price: Decimal;
  stock: Decimal;
  category_id: number | null;
  tax: Decimal;
  discount: number;
  created_at: string | null;
  created_by: string | null;
  updated_at: string | null;
  updated_by: string | null;
  status: number;
  photo: string | null;
  is_service: number;
  warehouse_id: number;
  price_code: string | null;
}

function itemOf(row: ItemRecord): ItemRow {
  return {
    Id_Emp: row.company_id,
    ID: row.id,
    BarCode: row.bar_code,
    ItemName: row.name,
    RetailPrice: fromDecimal(row.retail_price),
    RetailPrice2: fromDecimal(row.retail_price2),
    RetailPrice3: fromDecimal(row.retail_price3),
    PurchasePrice: fromDecimal(row.purchase_price),
    ItemQty: fromDecimal(row.stock),
    Id_Category: row.category_id,
    Tax: fromDecimal(row.tax),
    Discount: row.discount,
    Logtime: row.created_at,
    LogBy: row.created_by,
    Lastupdate: row.updated_at,
    Lastupdateby: row.updated_by,
    Status: row.status,
    Photo: row.photo,
    Servicio: row.is_service === 1,
    Id_Almacen: row.warehouse_id,
    Cod_Precio: row.price_code,
  };
}

export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  async itemsOf(companyId: number, warehouseId: number): Promise<ItemRow[]> {
    const rows = await this.db
      .selectFrom("products")
      .select([
        "company_id",
        "id",
        "bar_code",
        "name",
        "retail_price",
        "retail_price2",
        "retail_price3",
        "purchase_price",
        "stock",
        "category_id",
        "tax",
        "discount",
        "created_at",
        "created_by",
        "updated_at",
        "updated_by",
        "status",
        "photo",
        "is_service",
        "warehouse_id",
        "price_code",
      ])
      .where("company_id", "=", companyId)
      .where("warehouse_id", "=", warehouseId)
      .orderBy("id")
      .execute();
    return rows.map(itemOf);
  }

  /** Moves on with every change to the warehouse's products; 0 before the first. */
  async versionOf(companyId: number, warehouseId: number): Promise<number> {
    const row = await this.db
      .selectFrom("catalogue_versions")
      .select("version")
      .where("company_id", "=", companyId)
      .where("warehouse_id", "=", warehouseId)
      .executeTakeFirst();
    return row?.version ?? 0;
  }

  async hasWarehouse(companyId: number, warehouseId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom("warehouses")
      .select("id")
      .where("id", "=", warehouseId)
      .where("company_id", "=", companyId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The item's ITBIS rate in percent, or undefined when the company has no such item. */
  async taxOf(companyId: number, itemId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom("products")
      .select("tax")
      .where("company_id", "=", companyId)
      .where("id", "=", itemId)
      .executeTakeFirst();
    return row === undefined ? undefined : fromDecimal(row.tax);
  }
}
