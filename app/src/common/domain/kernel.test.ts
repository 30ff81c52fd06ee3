/*
 * Checks the value types that the domain is built on: records, data-less unions and outcomes.
 * Records are nested in lists inside other records to show that equality, hashing and text form
 * recurse. The union defined here then serves as the failure side of the outcomes, which compare
 * their content by the same rules.
 */
import { describe, expect, it } from "vitest";
import { failure, success } from "./outcome";
import { defineUnion, type UnionOf } from "./union";
import { ValueRecord } from "./value_record";

interface LineFields {
  name: string;
  quantity: number;
  tags: readonly string[];
}

/**
 * The empty first call fixes the field type, which leaves the compiler free to infer the keys from
 * the list in the second call.
 */
class Line extends ValueRecord<LineFields>()("Line", ["name", "quantity", "tags"]) {
  get doubled(): number {
    return this.quantity * 2;
  }
}

interface OrderFields {
  lines: readonly Line[];
  note: string | null;
}

class Order extends ValueRecord<OrderFields>()("Order", ["lines", "note"]) {}

const Failure = defineUnion("TestFailure", ["unexpected", "notConnected"]);
type Failure = UnionOf<typeof Failure>;

describe("value records", () => {
  const line = new Line({ name: "Café", quantity: 1.5, tags: ["a", "b"] });

  it("are equal over every field, lists element by element, with matching hashes", () => {
    const same = new Line({ name: "Café", quantity: 1.5, tags: ["a", "b"] });
    expect(line.equals(same)).toBe(true);
    expect(line.hashCode()).toBe(same.hashCode());
    // The two orders hold different arrays with different `Line` objects, so they are equal only
    // if comparison goes down through the list into each record.
    expect(
      new Order({ lines: [line], note: null }).equals(new Order({ lines: [same], note: null })),
    ).toBe(true);
  });

  // Each row changes one field through `copyWith`; the other fields stay equal, so the changed one
  // alone decides the result.
  it.each([
    ["a field", { quantity: 2 }],
    ["a list element", { tags: ["a", "c"] }],
    ["the list length", { tags: ["a"] }],
  ])("differ when %s differs", (_, changes) => {
    expect(line.equals(line.copyWith(changes))).toBe(false);
  });

  it("never equal a record of another class with the same fields", () => {
    // The name "Line" is repeated on purpose: it feeds the hash and the text form, but equality
    // depends on the class. Each call of `ValueRecord` also makes its own base class, so the two
    // share no ancestor that would let them match.
    class Other extends ValueRecord<LineFields>()("Line", ["name", "quantity", "tags"]) {}
    expect(line.equals(new Other({ name: "Café", quantity: 1.5, tags: ["a", "b"] }))).toBe(false);
  });

  it("copy keeps the class, its getters and the untouched fields, and is frozen", () => {
    // `copyWith` builds through the constructor of the instance, so the copy is a `Line` with the
    // `doubled` getter: 3 × 2 = 6. The original keeps 1.5.
    const copy = line.copyWith({ quantity: 3 });
    expect(copy).toBeInstanceOf(Line);
    expect(copy.doubled).toBe(6);
    expect(copy.name).toBe("Café");
    expect(line.quantity).toBe(1.5);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it("read as their name and fields in declaration order", () => {
    expect(String(new Order({ lines: [line], note: null }))).toBe(
      "Order(lines: [Line(name: Café, quantity: 1.5, tags: [a, b])], note: null)",
    );
  });
});

describe("unions and outcomes", () => {
  it("variants are values that read as Union.variant()", () => {
    const value: Failure = Failure.notConnected();
    expect(String(value)).toBe("TestFailure.notConnected()");
    expect(value.equals(Failure.notConnected())).toBe(true);
    expect(value.equals(Failure.unexpected())).toBe(false);
  });

  it("an outcome is taken apart with one two-way fold and compares by value", () => {
    // Both type arguments are written out because the success type would otherwise default to
    // `never`, leaving nothing for the second function of `fold` to accept.
    const bad = failure<Failure, number>(Failure.unexpected());
    const good = success<Failure, number>(3);
    expect(bad.fold(String, (n) => `ok ${n}`)).toBe("TestFailure.unexpected()");
    expect(good.fold(String, (n) => `ok ${n}`)).toBe("ok 3");
    expect(good.equals(success(3))).toBe(true);
    expect(good.equals(success(4))).toBe(false);
    expect(bad.equals(failure(Failure.unexpected()))).toBe(true);
    expect(bad.equals(good)).toBe(false);
  });
});
