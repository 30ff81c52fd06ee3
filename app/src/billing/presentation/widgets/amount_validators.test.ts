/*
 * Runs one table of typed texts through both the quantity check and the price check, so each row
 * shows where the two agree and where they part. An expected value is either `true` or the exact
 * message the field would show. Both checks share the same sequence of tests and differ in their
 * noun, limit and number of decimals, which is why the early rows fail alike and the later ones
 * split.
 */
import { describe, expect, it } from "vitest";
import { validatePrice, validateQuantity } from "./amount_validators";

describe("amount fields", () => {
  // "1e400" and 309 nines match the decimal pattern but overflow to Infinity, so the limit refuses
  // them; the word "Infinity" fails the pattern itself and gets the not-a-number message.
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
    ["100000", true, true],
    ["100000.5", "La cantidad no puede ser mayor que 100,000", true],
    ["100000000", "La cantidad no puede ser mayor que 100,000", true],
    [
      "100000000.01",
      "La cantidad no puede ser mayor que 100,000",
      "El precio no puede ser mayor que 100,000,000",
    ],
    [
      "1e400",
      "La cantidad no puede ser mayor que 100,000",
      "El precio no puede ser mayor que 100,000,000",
    ],
    [
      "9".repeat(309),
      "La cantidad no puede ser mayor que 100,000",
      "El precio no puede ser mayor que 100,000,000",
    ],
    ["1.125", true, "El precio admite como máximo 2 decimales"],
    [
      "1.2345",
      "La cantidad admite como máximo 3 decimales",
      "El precio admite como máximo 2 decimales",
    ],
    ["0.001", true, "El precio admite como máximo 2 decimales"],
    [
      "1e-7",
      "La cantidad admite como máximo 3 decimales",
      "El precio admite como máximo 2 decimales",
    ],
  ])("%j gives %j as quantity and %j as price", (text, quantity, price) => {
    // `toBe` compares strictly, so a message, though truthy, cannot pass for `true`.
    expect(validateQuantity(text)).toBe(quantity);
    expect(validatePrice(text)).toBe(price);
  });
});
