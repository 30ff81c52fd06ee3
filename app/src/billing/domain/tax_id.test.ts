/*
 * Pins the check digit rules of both numbers with right, wrong and malformed texts, then the
 * combined check with dashes in place.
 */
import { describe, expect, it } from "vitest";
import { isValidCedula, isValidRnc, isValidTaxId } from "./tax_id";

describe("taxpayer numbers", () => {
  it.each([
    ["401506254", true], // check digit 11 - (106 mod 11)
    ["131456782", true],
    ["101234563", true],
    ["101234567", false], // wrong check digit
    ["40150625", false], // too short
    ["4015062540", false],
    ["40150625a", false],
  ])("RNC %s valid: %s", (rnc, valid) => {
    expect(isValidRnc(rnc)).toBe(valid);
  });

  // For 0011391820 every second digit is doubled, less 9 when the product exceeds 9; the sum is
  // 25, so the check digit must be 5.
  it.each([
    ["00113918205", true],
    ["40212345678", true],
    ["00112345678", false], // wrong Luhn digit
    ["0011391820", false],
  ])("cédula %s valid: %s", (cedula, valid) => {
    expect(isValidCedula(cedula)).toBe(valid);
  });

  it.each([
    ["401-50625-4", true],
    ["001-1391820-5", true],
    ["001-1391820-6", false],
    ["", false],
  ])("RNC or cédula %j, dashes ignored: %s", (text, valid) => {
    expect(isValidTaxId(text)).toBe(valid);
  });
});
