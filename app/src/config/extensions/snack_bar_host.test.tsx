// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { insertedStyles, onFakeTimersEachTest } from "../../test_support/drawn_ahead";
import { AppTheme } from "../theme/app_theme";
import { SnackBarHost } from "./snack_bar_host";
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from "./snack_bar_queue";

onFakeTimersEachTest();

/**
 * Each test gets its own queue instead of the host's default `appSnackBars`, so no message carries
 * over. The host reads its leaving time from the theme given here, which is why `reducedMotion` is
 * passed through it.
 */
function hosting(reducedMotion: boolean): SnackBarQueue {
  const queue = new SnackBarQueue();
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion })}>
      <SnackBarHost queue={queue} />
    </ThemeProvider>,
  );
  return queue;
}

describe("SnackBarHost", () => {
  it("shows a message in a body child of its own, bringing no style rule into the page", () => {
    const queue = hosting(false);
    // Taken once the host is mounted but before the message, so the comparison covers only what
    // showing the message adds.
    const before = insertedStyles();
    act(() => queue.show("Impresion finalizada"));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("Impresion finalizada");
    expect(alert.closest(".message-bar")?.parentElement).toBe(document.body);
    expect(insertedStyles()).toBe(before);
  });

  it("runs the action of the button beside the message", () => {
    const queue = hosting(false);
    const onTap = vi.fn();
    act(() => queue.show("Factura guardada correctamente", { label: "Compartir", onTap }));
    fireEvent.click(screen.getByRole("button", { name: "Compartir" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with motion, after the theme's leaving time", false, 195],
    ["at once when less motion is asked for", true, 0],
  ])("lets the next message follow once the first has left the screen, %s", (_, reduced, ms) => {
    const queue = hosting(reduced);
    // Both go in before any time passes: "Primero" goes on display, and "Segundo" waits because
    // `current` is no longer null.
    act(() => {
      queue.show("Primero");
      queue.show("Segundo");
    });
    // Fires the queue's timer, which publishes `open: false`; only then does the bar's effect
    // start its own leaving timer, so the two waits add up.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    // Leaving: still drawn, marked for the sheet's way out.
    expect(screen.getByRole("alert").textContent).toBe("Primero");
    expect(document.querySelector(".message-bar--leaving")).not.toBeNull();
    if (ms > 0) {
      // With 195 ms this advances 194, and the single millisecond after the block completes the
      // wait. With 0 the block is skipped, and that same millisecond fires the zero-delay timer.
      act(() => vi.advanceTimersByTime(ms - 1));
      expect(screen.getByRole("alert").textContent).toBe("Primero");
    }
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("alert").textContent).toBe("Segundo");
    expect(document.querySelector(".message-bar--leaving")).toBeNull();
  });
});
