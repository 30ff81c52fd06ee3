/*
 * Takes one login answer with shuffled keys, an unknown key and no userid through parsing,
 * printing, writing back and conversion.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { LoginResDTOSchema } from "./login_res_dto";

describe("LoginResDTO", () => {
  it("reads the answer, writes it back under the same keys in order, and converts to User", () => {
    const dto = v.parse(LoginResDTOSchema, {
      token: "tk",
      extra: true,
      idalmacen: "A1",
      empresa: "E1",
    });
    expect(String(dto)).toBe("LoginResDTO(empresa: E1, userid: null, idalmacen: A1, token: tk)");
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"empresa":"E1","userid":null,"idalmacen":"A1","token":"tk"}',
    );
    // The missing userid, null in the record, becomes an empty string here.
    expect(String(dto.toDomain())).toBe("User(empresa: E1, userId: , idAlmacen: A1, token: tk)");
  });
});
