import * as v from "valibot";

const amount = v.pipe(v.number(), v.finite());
const optionalText = v.nullable(v.string());

/** A customer as an order kept in the preferences stores it. */
export const StoredClient = v.object({
  id: amount,
  name: v.string(),
  rnc: optionalText,
  phone: v.string(),
  address: v.string(),
});

/** An order line as an order kept in the preferences stores it: every field of the product. */
export const StoredLine = v.object({
  idEmp: amount,
  id: amount,
  barCode: v.string(),
  itemName: v.string(),
  retailPrice: amount,
  retailPrice2: amount,
  retailPrice3: amount,
  purchasePrice: amount,
  itemQty: amount,
  idCategory: v.nullable(amount),
  tax: amount,
  discount: amount,
  logtime: optionalText,
  logBy: optionalText,
  lastupdate: optionalText,
  lastupdateby: v.string(),
  status: amount,
  photo: optionalText,
  servicio: v.boolean(),
  idAlmacen: amount,
  codPrecio: v.string(),
  orderQty: v.nullable(amount),
});
