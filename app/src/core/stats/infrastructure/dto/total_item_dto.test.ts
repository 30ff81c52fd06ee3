/*
 * Checks that a parsed total serialises under the server's keys in table order, whatever the
 * input's order, and prints under its domain names.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { TotalItemDTOSchema } from "./total_item_dto";

describe("TotalItemDTO", () => {
  it("writes itself back under the wire keys, in order", () => {
    const dto = v.parse(TotalItemDTOSchema, { LogBy: "b", id_emp: 3, Total: 2.5, Tipo: "t" });
    expect(JSON.stringify(dto.toJson())).toBe('{"Tipo":"t","Total":2.5,"id_emp":3,"LogBy":"b"}');
    expect(String(dto)).toBe("TotalItemDTO(type: t, total: 2.5, idEmp: 3, logBy: b)");
  });
});
