// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../theme/app_theme";
import { SnackBarHost } from "./snack_bar_host";
import { SnackBarQueue } from "./snack_bar_queue";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const insertedStyles = () =>
  [...document.querySelectorAll("style[data-emotion]")].map((style) => style.textContent).join("");

describe("SnackBarHost", () => {
  it("draws a message out of sight once idle, so that the first real one brings no new style", () => {
    const queue = new SnackBarQueue();
    const { container } = render(
      <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
        <SnackBarHost queue={queue} />
      </ThemeProvider>,
    );
    const before = insertedStyles();
    act(() => vi.advanceTimersByTime(250));
    // Drawn, hidden from sight and from assistive technology.
    expect(container.querySelector("[hidden] [role='alert']")).not.toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(insertedStyles()).not.toBe(before);
    act(() => vi.advanceTimersByTime(250));
    expect(container.querySelector("[hidden]")).toBeNull();

    const warm = insertedStyles();
    act(() => queue.show("Impresion finalizada"));
    expect(screen.getByRole("alert").textContent).toContain("Impresion finalizada");
    expect(insertedStyles()).toBe(warm);

    // Drawn once only: once the message is gone, nothing is drawn ahead again.
    act(() => queue.clear());
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(container.querySelector("[hidden]")).toBeNull();
  });
});
