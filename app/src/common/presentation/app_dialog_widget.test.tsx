// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RootNavigator } from "../../config/routes/root_navigator";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { AppTheme } from "../../config/theme/app_theme";
import { AppDialogWidget, type AppDialogWidgetProps } from "./app_dialog_widget";

// Unmounts what the test drew, so that the next `getByRole("dialog")` finds just its own dialog.
afterEach(cleanup);

/**
 * Shows the widget through a real `RootNavigator`, since it takes its navigator and key from the
 * route entry it stands on. The result lets a test check the dialog, the stack and the closing.
 */
function open(props: AppDialogWidgetProps, reducedMotion = true) {
  const navigator = new RootNavigator("/");
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion })}>
      <RootNavigatorView navigator={navigator} renderPage={() => <p>Pantalla</p>} />
    </ThemeProvider>,
  );
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles when the dialog closes, which is up to the test.
    void navigator
      .showDialog(() => <AppDialogWidget {...props} />)
      .then(() => {
        closed = true;
      });
  });
  // `isClosed` is a function so that it reads the flag at the time of the call; a plain value
  // would stay false.
  return { navigator, dialog: screen.getByRole("dialog"), isClosed: () => closed };
}

describe("AppDialogWidget", () => {
  it("with a title and a left button text only: one button, which closes the dialog", async () => {
    const { dialog, navigator, isClosed } = open({ title: "Aviso", leftButtonText: "Entendido" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Entendido"]);
    // No `onTapLeftButton` is given, so the tap falls back to closing the widget's own entry. The
    // async `act` lets the closing promise run its callback before the flag is read.
    await act(async () => fireEvent.click(within(dialog).getByRole("button")));
    expect(isClosed()).toBe(true);
    // The page's entry is the one left; with the dialog open there are two.
    expect(navigator.entries).toHaveLength(1);
  });

  it("draws the text, not the child, when both are given", () => {
    const { dialog } = open({ title: "Aviso", text: "El texto", child: <p>El contenido</p> });
    expect(within(dialog).getByText("El texto")).toBeTruthy();
    expect(within(dialog).queryByText("El contenido")).toBeNull();
  });

  // The row depends on the button texts alone, so with neither given `DialogButtons` isn't drawn.
  it("has no button row without button texts", () => {
    const { dialog } = open({ title: "Aviso", child: <p>El contenido</p> });
    expect(within(dialog).getByText("El contenido")).toBeTruthy();
    expect(within(dialog).queryAllByRole("button")).toEqual([]);
  });

  // A given action replaces the default closing instead of running before it, so the stack keeps
  // both the page and the dialog.
  it("a button with its own action runs it and leaves the dialog open", async () => {
    const onTapRightButton = vi.fn();
    const { dialog, navigator } = open({
      title: "¿Guardar?",
      leftButtonText: "Cancelar",
      rightButtonText: "Guardar",
      onTapRightButton,
    });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Guardar" })));
    expect(onTapRightButton).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "¿Guardar?" })).toBeTruthy();
  });

  // The left button is the control: its ripple shows that the press and the selector work, so the
  // zero on the right comes from `rightButtonOpensWait`.
  it("a right button whose tap opens the wait draws no press ripple; the left one still does", async () => {
    const { dialog } = open(
      {
        title: "Total",
        leftButtonText: "Cancelar",
        rightButtonText: "Guardar",
        // Stays uncalled, as the test presses the mouse down without a click.
        onTapRightButton: () => undefined,
        rightButtonOpensWait: true,
      },
      false,
    );
    const ripplesAfterPress = async (name: string) => {
      // The lookup stays inside `dialog`, and the name picks one of its two buttons.
      const button = within(dialog).getByRole("button", { name });
      // The toolkit mounts a button's ripple on its first press, then starts it.
      await act(async () => {
        fireEvent.mouseDown(button);
      });
      // Counted after the awaited `act`, once the ripple has had time to mount; counting earlier
      // could give 0 for both buttons.
      return button.querySelectorAll(".MuiTouchRipple-ripple").length;
    };
    expect(await ripplesAfterPress("Guardar")).toBe(0);
    expect(await ripplesAfterPress("Cancelar")).toBe(1);
  });
});
