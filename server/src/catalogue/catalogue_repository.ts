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

type ItemColumns = [
  number,
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  number | null,
  number,
  number,
  string | null,
  string | null,
  string | null,
  string | null,
  number,
  string | null,
  number,
  number,
  string | null,
];

/** Rows arrive as arrays and become objects of one shape here: wide rows built by the driver as objects cost several times more, and the catalogue is the largest answer. */
function itemOf(row: ItemColumns): ItemRow {
  return {
    Id_Emp: row[0],
    ID: row[1],
    BarCode: row[2],
    ItemName: row[3],
    RetailPrice: row[4],
    RetailPrice2: row[5],
    RetailPrice3: row[6],
    PurchasePrice: row[7],
    ItemQty: row[8],
    Id_Category: row[9],
    Tax: row[10],
    Discount: row[11],
    Logtime: row[12],
    LogBy: row[13],
    Lastupdate: row[14],
    Lastupdateby: row[15],
    Status: row[16],
    Photo: row[17],
    Servicio: row[18] === 1,
    Id_Almacen: row[19],
    Cod_Precio: row[20],
  };
}

export class CatalogueRepository {
  private readonly items;
  private readonly warehouse;
  private readonly itemTax;
  private readonly version;

  constructor(db: Db) {
    this.items = db
      .prepare<[number, number], ItemColumns>(
        `SELECT company_id, id, bar_code, name, retail_price, retail_price2, retail_price3,
           purchase_price, stock, category_id, tax, discount, created_at, created_by, updated_at,
           updated_by, status, photo, is_service, warehouse_id, price_code
         FROM products WHERE company_id = ? AND warehouse_id = ? ORDER BY id`,
      )
      .raw();
    this.warehouse = db
      .prepare<[number, number], number>("SELECT 1 FROM warehouses WHERE id = ? AND company_id = ?")
      .pluck();
    this.version = db
      .prepare<[number, number], number>(
        "SELECT version FROM catalogue_versions WHERE company_id = ? AND warehouse_id = ?",
      )
      .pluck();
    this.itemTax = db
      .prepare<[number, number], number>("SELECT tax FROM products WHERE company_id = ? AND id = ?")
      .pluck();
  }

  itemsOf(companyId: number, warehouseId: number): ItemRow[] {
    return this.items.all(companyId, warehouseId).map(itemOf);
  }

  /** Moves on with every change to the warehouse's products; 0 before the first. */
  versionOf(companyId: number, warehouseId: number): number {
    return this.version.get(companyId, warehouseId) ?? 0;
  }

  hasWarehouse(companyId: number, warehouseId: number): boolean {
    return this.warehouse.get(warehouseId, companyId) !== undefined;
  }

  /** The item's ITBIS rate in percent, or undefined when the company has no such item. */
  taxOf(companyId: number, itemId: number): number | undefined {
    return this.itemTax.get(companyId, itemId);
  }
}
