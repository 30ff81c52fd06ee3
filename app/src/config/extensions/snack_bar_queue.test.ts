/*
 * Drives the queue without any component, on fake timers. The tests take the part of the host:
 * once a message's time is up they call `exited()` themselves, and without that call the next
 * message would never come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from "./snack_bar_queue";

describe("SnackBarQueue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Puts the view into one string, so an assertion checks the text and the `open` flag together.
  const showing = (queue: SnackBarQueue) =>
    queue.state.current === null
      ? "nothing"
      : `${queue.state.current.text}${queue.state.open ? "" : " (leaving)"}`;

  it("shows one message at a time, each for four seconds, in order", () => {
    const queue = new SnackBarQueue();
    queue.show("uno");
    queue.show("dos");
    expect(showing(queue)).toBe("uno");
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(showing(queue)).toBe("uno");
    vi.advanceTimersByTime(1);
    expect(showing(queue)).toBe("uno (leaving)");
    // Moves on only because `open` is already false; while a message is still open, `exited()`
    // does nothing.
    queue.exited();
    expect(showing(queue)).toBe("dos");
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    // Nothing is waiting now, so this publishes a null `current` and starts no timer.
    queue.exited();
    expect(showing(queue)).toBe("nothing");
  });

  it("clear removes the message on display and the waiting ones at once", () => {
    const queue = new SnackBarQueue();
    queue.show("uno");
    queue.show("dos");
    queue.clear();
    expect(showing(queue)).toBe("nothing");
    queue.show("tres");
    expect(showing(queue)).toBe("tres");
    // The timer of the cleared message does not cut the new one short.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(showing(queue)).toBe("tres");
  });

  it("a message shown after the queue emptied comes at once", () => {
    const queue = new SnackBarQueue();
    queue.show("uno");
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    queue.exited();
    queue.show("dos");
    expect(showing(queue)).toBe("dos");
  });
});
