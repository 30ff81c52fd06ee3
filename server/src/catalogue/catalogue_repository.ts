/*
 * Reads a company's products and the version of a warehouse's catalogue, and turns stored products
 * into the shape sent to clients. Each query filters by company id, since item and warehouse ids
 * are looked up within a company. An item list alone can't tell an empty warehouse from an unknown
 * one; the version lookup makes that distinction.
 */
import type { Selectable } from "kysely";
import type { Db } from "../database/db";
import { fromDecimal, type Tables } from "../database/tables";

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

type ItemRecord = Selectable<Tables["products"]>;

/**
 * Amounts, stock and tax go through `fromDecimal` to become plain numbers, while `discount` is
 * passed on as stored. `is_service` is a number in the table, and only 1 becomes true.
 */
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

  /**
   * Items of every `status` are returned, and an unknown warehouse gives an empty array. Ordering
   * by id keeps the list in the same order from one call to the next.
   */
  async itemsOf(companyId: number, warehouseId: number): Promise<ItemRow[]> {
    const rows = await this.db
      .selectFrom("products")
      .selectAll()
      .where("company_id", "=", companyId)
      .where("warehouse_id", "=", warehouseId)
      .orderBy("id")
      .execute();
    return rows.map(itemOf);
  }

  /**
   * The warehouse's catalogue version, which moves on with every change to its products (0
   * before the first); undefined when the company has no such warehouse. One query answers
   * both, since every catalogue download asks.
   */
  async versionOf(companyId: number, warehouseId: number): Promise<number | undefined> {
    // The left join keeps a warehouse that has no version row yet: its `version` is null and
    // becomes 0 below. An inner join would drop that row and make the warehouse look as if it did
    // not exist.
    const row = await this.db
      .selectFrom("warehouses")
      .leftJoin("catalogue_versions", (join) =>
        join
          .onRef("catalogue_versions.company_id", "=", "warehouses.company_id")
          .onRef("catalogue_versions.warehouse_id", "=", "warehouses.id"),
      )
      .select("catalogue_versions.version")
      .where("warehouses.company_id", "=", companyId)
      .where("warehouses.id", "=", warehouseId)
      .executeTakeFirst();
    return row === undefined ? undefined : (row.version ?? 0);
  }

  /** The item's ITBIS rate in percent, or undefined when the company has no such item. */
  async taxOf(companyId: number, itemId: number): Promise<number | undefined> {
    // The warehouse plays no part in this lookup. A rate of 0 is a valid result, so callers must
    // compare with undefined rather than test for a falsy value.
    const row = await this.db
      .selectFrom("products")
      .select("tax")
      .where("company_id", "=", companyId)
      .where("id", "=", itemId)
      .executeTakeFirst();
    return row === undefined ? undefined : fromDecimal(row.tax);
  }
}
