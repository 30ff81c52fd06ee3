import CodepageEncoder, { type Codepage } from "@point-of-sale/codepage-encoder";
import { describe, expect, it } from "vitest";
import CachedCodepageEncoder from "./cached_codepage_encoder";
import { COMMON_FIRMWARE_CODEPAGES, type ReceiptCodepage } from "./escpos_codepage_numbers";

/** Every UTF-16 unit in order (so lone surrogates and one pair), then text with emoji and accents. */
const EVERY_UNIT = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit)).join("");
const MIXED = "Señor Muñoz: 1½ kg café · 25 € — 😀 ok ¿sí? ©®";

/** The receipt code pages, the ones the receipt encoder uses for codes, and an alias. */
const CODEPAGES: readonly Codepage[] = [
  ...(Object.keys(COMMON_FIRMWARE_CODEPAGES) as ReceiptCodepage[]),
  "ascii",
  "iso8859-1",
  "iso88591",
];

describe("CachedCodepageEncoder", () => {
  it.each(CODEPAGES)("gives the library's bytes in %s, for every character", (codepage) => {
    for (const text of [EVERY_UNIT, MIXED, ""]) {
      expect(CachedCodepageEncoder.encode(text, codepage)).toEqual(
        CodepageEncoder.encode(text, codepage),
      );
    }
  });
});
