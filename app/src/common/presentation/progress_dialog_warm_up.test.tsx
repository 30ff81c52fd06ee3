// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RootNavigator } from "../../config/routes/root_navigator";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { AppTheme } from "../../config/theme/app_theme";
import { insertedStyles, onFakeTimersEachTest } from "../../test_support/drawn_ahead";
import { ProgressDialogWidget } from "./app_dialog_widget";
import { ProgressDialogWarmUp } from "./progress_dialog_warm_up";

onFakeTimersEachTest();

/**
 * The focused button sits in the body outside the rendered tree. It shows whether the hidden
 * dialog takes focus, or hides the rest of the page from assistive technology as a modal mounted
 * in the body would.
 */
function screenWithWarmUp() {
  const navigator = new RootNavigator("/");
  const button = document.createElement("button");
  document.body.append(button);
  button.focus();
  const { container } = render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
      <RootNavigatorView
        navigator={navigator}
        renderPage={() => (
          <>
            <p>Pantalla</p>
            <ProgressDialogWarmUp />
          </>
        )}
      />
    </ThemeProvider>,
  );
  return { navigator, container, button };
}

describe("ProgressDialogWarmUp", () => {
  it("draws the waiting dialog's styles out of sight once idle, then leaves nothing behind", () => {
    const { navigator, container, button } = screenWithWarmUp();
    const before = insertedStyles();
    // Where `requestIdleCallback` is missing, the warm-up waits on 200 ms timers. 250 ms passes
    // the first and not the second, so the phase is "drawn" during the checks below.
    act(() => vi.advanceTimersByTime(250));
    // Drawn: hidden from sight and from assistive technology, focus left where it was.
    expect(container.querySelector("[hidden] [role='status']")).not.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(document.activeElement).toBe(button);
    // The warm-up's own markup may carry `aria-hidden`, so only elements outside its hidden box
    // count.
    const hiddenOutside = [...document.querySelectorAll("[aria-hidden='true']")].filter(
      (element) => element.closest("[hidden]") === null,
    );
    expect(hiddenOutside).toEqual([]);
    expect(insertedStyles()).not.toBe(before);
    // The second timer ends here, the phase becomes "done" and the box is unmounted with the
    // dialog in it.
    act(() => vi.advanceTimersByTime(250));
    expect(container.querySelector("[hidden]")).toBeNull();

    // The real waiting dialog then styles itself with what is already there.
    const warm = insertedStyles();
    act(() => {
      void navigator.showDialog(() => <ProgressDialogWidget />, { closable: false });
    });
    expect(screen.getByRole("dialog", { name: "Procesando" })).toBeDefined();
    // Equal styles mean the real dialog inserted no rule of its own: those from the warm-up
    // outlive its removed elements.
    expect(insertedStyles()).toBe(warm);
  });
});
