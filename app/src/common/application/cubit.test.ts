/*
 * Checks the state holder through a small counter: which states reach listeners, what closing
 * stops, and what the process-wide observer hears. Each test builds its own holder, but the
 * observer is static and therefore shared by them all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ValueRecord } from "../domain/value_record";
import { Cubit, type CubitObserver } from "./cubit";

class Counter extends ValueRecord<{ count: number; tags: readonly string[] }>()("Counter", [
  "count",
  "tags",
]) {}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter({ count: 0, tags: [] }));
  }
  set(count: number, tags: readonly string[] = []): void {
    this.emit(new Counter({ count, tags }));
  }
}

// Without this reset, the observer of one test would go on recording holders created by later
// ones.
afterEach(() => {
  Cubit.observer = null;
});

describe("Cubit", () => {
  it("publishes only states that differ by value", () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.count));
    // Equal by value to the initial state although it is a new object, so nothing is published.
    cubit.set(0);
    cubit.set(1, ["x"]);
    // The tag list is a new array too; it is compared element by element.
    cubit.set(1, ["x"]);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.count).toBe(2);
  });

  it("ignores states after close, and tells no listener of them", async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.count));
    cubit.set(1);
    await cubit.close();
    cubit.set(3);
    expect(seen).toEqual([1]);
    expect(cubit.state.count).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  it("tells the process-wide observer of creation, every change and close", async () => {
    const events: string[] = [];
    const observer: CubitObserver = {
      onCreate: () => events.push("create"),
      onChange: (_, change) =>
        events.push(`${String(change.currentState)} -> ${String(change.nextState)}`),
      onClose: () => events.push("close"),
    };
    // Must come before the holder is built, because `onCreate` is called from the constructor.
    Cubit.observer = observer;
    const cubit = new CounterCubit();
    cubit.set(1);
    // Repeats the current value, so it leaves no second change in the list.
    cubit.set(1);
    await cubit.close();
    expect(events).toEqual([
      "create",
      "Counter(count: 0, tags: []) -> Counter(count: 1, tags: [])",
      "close",
    ]);
  });
});
