// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RootNavigator } from "../../config/routes/root_navigator";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { AppTheme } from "../../config/theme/app_theme";
import { insertedStyles, onFakeTimersEachTest } from "../../test_support/drawn_ahead";
import { AppDialogWidget } from "./app_dialog_widget";
import { ProgressDialogWidget } from "./progress_dialog_widget";

onFakeTimersEachTest();

/** A screen with a dialog open on it, its "Guardar" focused, as a save starts. */
function screenWithDialog() {
  const navigator = new RootNavigator("/");
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
      <RootNavigatorView navigator={navigator} renderPage={() => <p>Pantalla</p>} />
    </ThemeProvider>,
  );
  act(() => {
    void navigator.showDialog(() => <AppDialogWidget title="Total" rightButtonText="Guardar" />);
  });
  const save = screen.getByRole("button", { name: "Guardar" });
  act(() => save.focus());
  // Both elements are looked up before the wait opens. From then on the modal hides the dialog
  // under it from assistive technology, and a query by role would no longer find them.
  return { navigator, totals: screen.getByRole("dialog", { name: "Total" }), save };
}

/**
 * Opens the waiting dialog and returns the key that `navigator.close` takes. The key is assigned
 * inside the callback of `act`, which the compiler cannot follow, hence the starting value of -1.
 */
function openWait(navigator: RootNavigator, slowNotice?: string): number {
  let key = -1;
  act(() => {
    key = navigator.openDialog(() => <ProgressDialogWidget slowNotice={slowNotice} />, {
      closable: false,
    }).key;
  });
  return key;
}

describe("ProgressDialogWidget", () => {
  it("covers the dialog under it without restyling the page, holds focus and gives it back", () => {
    const { navigator, totals, save } = screenWithDialog();
    // Taken once the first dialog is drawn, so that the rules it inserted do not count as the
    // wait's.
    const styles = insertedStyles();
    const key = openWait(navigator);

    const wait = screen.getByRole("dialog", { name: "Procesando" });
    expect(wait.getAttribute("aria-modal")).toBe("true");
    expect(screen.getByRole("progressbar", { name: "Procesando" })).toBeDefined();
    // Drawn after the dialog under it, at the same layer: above it.
    expect(totals.compareDocumentPosition(wait) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(insertedStyles()).toBe(styles);
    expect(wait.contains(document.activeElement)).toBe(true);
    // Focusing a button under the wait stands for focus escaping it; the modal's focus trap has to
    // bring it back inside.
    act(() => save.focus());
    expect(wait.contains(document.activeElement)).toBe(true);

    act(() => navigator.close(key));
    expect(screen.queryByRole("dialog", { name: "Procesando" })).toBeNull();
    // Focus returns to the element that had it when the wait opened, which is why the helper
    // focuses "Guardar" first.
    expect(document.activeElement).toBe(save);
  });

  it("says that the wait is slow once it has lasted five seconds", () => {
    const { navigator } = screenWithDialog();
    openWait(navigator, "El servidor está tardando…");
    // The timer starts when the wait mounts. At 4,900 ms the notice must still be missing, and the
    // next 100 ms reach exactly 5,000, when the timer fires.
    act(() => vi.advanceTimersByTime(4_900));
    expect(screen.queryByText("El servidor está tardando…")).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    // The notice is looked for inside the status region, so that it is announced as well as drawn.
    const status = screen.getByRole("status");
    expect(status.textContent).toContain("El servidor está tardando…");
  });
});
