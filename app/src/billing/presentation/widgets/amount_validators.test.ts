import { describe, expect, it } from "vitest";
import { validatePrice, validateQuantity } from "./amount_validators";

describe("amount fields", () => {
  it.each([
    ["", "Debe digitar la cantidad", "Debe digitar el precio"],
    ["1,5", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
    ["abc", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
    ["NaN", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
    ["Infinity", "Debe ingresar un numero valido", "Debe ingresar un numero valido"],
    ["0", "La cantidad debe ser mayor que cero", "El precio debe ser mayor que cero"],
    ["-2", "La cantidad debe ser mayor que cero", "El precio debe ser mayor que cero"],
    ["1.5", true, true],
    ["150.0", true, true],
    [".5", true, true],
  ])("%j gives %j as quantity and %j as price", (text, quantity, price) => {
    expect(validateQuantity(text)).toBe(quantity);
    expect(validatePrice(text)).toBe(price);
  });
});
