/*
 * Holds the plain readers to the same results as the schemas they repeat, by running both over one
 * list of values and comparing the outcomes. Separate cases pin down integer truncation and the
 * strict parsing of bill numbers.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { wire } from "../../../common/infrastructure/http/wire_record";
import {
  parseDecimalInt,
  readBool,
  readDouble,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
} from "./wire_readers";

type Reader = (value: unknown, key: string) => unknown;

/** Each plain reader beside the frame schema whose rule it repeats. */
const rules: [string, Reader, v.GenericSchema][] = [
  ["int", readInt, wire.int()],
  ["optional int", readOptionalInt, wire.nullable(wire.int())],
  ["double", readDouble, wire.double()],
  ["text", readText, wire.text()],
  ["optional text", readOptionalText, wire.nullable(wire.text())],
  ["bool", readBool, wire.bool()],
];

/**
 * The label names the value in a failed comparison; undefined stands for a key that is absent from
 * the answer.
 */
const values: [string, unknown][] = [
  ["12.9", 12.9],
  ["-0.5", -0.5],
  ["100", 100],
  ["0", 0],
  ["1e999, read by JSON.parse as Infinity", Number.POSITIVE_INFINITY],
  ["-1e999", Number.NEGATIVE_INFINITY],
  ['"12"', "12"],
  ['""', ""],
  ["true", true],
  ["null", null],
  ["a missing key", undefined],
  ["an array", [1]],
  ["an object", { a: 1 }],
];

type Result = { value: unknown } | "fails";

function viaReader(read: Reader, value: unknown): Result {
  try {
    return { value: read(value, "Key") };
  } catch {
    // The error itself is dropped, since the comparison is about which values are refused, not
    // about the wording.
    return "fails";
  }
}

function viaSchema(schema: v.GenericSchema, value: unknown): Result {
  // Inside an object, as the records decode it, so that a missing key is really missing.
  const result = v.safeParse(v.object({ Key: schema }), value === undefined ? {} : { Key: value });
  return result.success ? { value: result.output.Key } : "fails";
}

describe("plain wire readers", () => {
  it.each(rules)("%s: every value reads exactly as with the frame's schema", (_, read, schema) => {
    // Builds one labelled outcome per value, so a mismatch shows which input the reader and the
    // schema treat differently.
    const table = (decode: (value: unknown) => Result) =>
      values.map(([label, value]) => [label, decode(value)]);
    expect(table((value) => viaReader(read, value))).toEqual(
      table((value) => viaSchema(schema, value)),
    );
  });

  it("keep the integer part toward zero, with no negative zero", () => {
    expect(readInt(12.9, "ID")).toBe(12);
    expect(readInt(-12.9, "ID")).toBe(-12);
    // Truncating -0.5 gives -0 in JavaScript, which === treats as equal to 0; Object.is tells them
    // apart.
    expect(Object.is(readInt(-0.5, "ID"), 0)).toBe(true);
  });
});

describe("parseDecimalInt", () => {
  it.each([
    ["57", 57],
    ["0012", 12],
    ["-3", -3],
  ])("reads %s as %i", (text, expected) => {
    expect(parseDecimalInt(text, "NextSec")).toBe(expected);
  });

  // Several of these would slip through the built-in conversions: parseInt reads "12a" as 12,
  // while Number reads "" as 0, "1e3" as 1000 and "0x1A" as 26. The last text is beyond the safe
  // integer range, so its digits could not be kept exactly.
  it.each(["12a", "abc", "", " 12", "1.5", "1e3", "0x1A", "99999999999999999999"])(
    "refuses %j",
    (text) => {
      // The pattern also requires the message to name the key that was passed in.
      expect(() => parseDecimalInt(text, "NextSec")).toThrow(/NextSec/);
    },
  );
});
