import type { Db } from "../database/database";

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

export class CatalogueRepository {
  private readonly items;
  private readonly warehouse;
  private readonly item;

  constructor(db: Db) {
    this.items = db.prepare<[number, number], Omit<ItemRow, "Servicio"> & { Servicio: number }>(
      `SELECT company_id AS Id_Emp, id AS ID, bar_code AS BarCode, name AS ItemName,
         retail_price AS RetailPrice, retail_price2 AS RetailPrice2, retail_price3 AS RetailPrice3,
         purchase_price AS PurchasePrice, stock AS ItemQty, category_id AS Id_Category, tax AS Tax,
         discount AS Discount, created_at AS Logtime, created_by AS LogBy, updated_at AS Lastupdate,
         updated_by AS Lastupdateby, status AS Status, photo AS Photo, is_service AS Servicio,
         warehouse_id AS Id_Almacen, price_code AS Cod_Precio
       FROM products WHERE company_id = ? AND warehouse_id = ? ORDER BY id`,
    );
    this.warehouse = db
      .prepare<[number, number], number>("SELECT 1 FROM warehouses WHERE id = ? AND company_id = ?")
      .pluck();
    this.item = db
      .prepare<[number, number], number>("SELECT 1 FROM products WHERE company_id = ? AND id = ?")
      .pluck();
  }

  itemsOf(companyId: number, warehouseId: number): ItemRow[] {
    return this.items
      .all(companyId, warehouseId)
      .map((row) => ({ ...row, Servicio: row.Servicio === 1 }));
  }

  hasWarehouse(companyId: number, warehouseId: number): boolean {
    return this.warehouse.get(warehouseId, companyId) !== undefined;
  }

  hasItem(companyId: number, itemId: number): boolean {
    return this.item.get(companyId, itemId) !== undefined;
  }
}
