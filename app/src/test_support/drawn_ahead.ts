import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/** For a drawing made ahead at idle time: each test runs on fake timers, its page removed after. */
export function onFakeTimersEachTest(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Every style rule inserted into the page so far, as one text. */
export function insertedStyles(): string {
  return [...document.querySelectorAll("style[data-emotion]")]
    .map((style) => style.textContent)
    .join("");
}
