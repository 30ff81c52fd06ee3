// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RootNavigator } from "./root_navigator";
import { RootNavigatorView } from "./root_navigator_view";

afterEach(cleanup);

/** What was drawn, in order: a page by its location, a dialog by its name. */
const drawn: string[] = [];

function Dialog({ name }: { name: string }) {
  drawn.push(name);
  return <p>{name}</p>;
}

describe("RootNavigatorView", () => {
  it("draws a page or a dialog again only when its own entry changes, not when one opens above", () => {
    const navigator = new RootNavigator("/home");
    drawn.length = 0;
    render(
      <RootNavigatorView
        navigator={navigator}
        renderPage={(location) => {
          drawn.push(location);
          return <p>{location}</p>;
        }}
      />,
    );
    let totals = -1;
    act(() => {
      totals = navigator.openDialog(() => <Dialog name="Total" />).key;
    });
    const wait = { key: -1 };
    act(() => {
      wait.key = navigator.openDialog(() => <Dialog name="Procesando" />).key;
    });
    act(() => navigator.close(wait.key));
    act(() => navigator.close(totals));
    expect(drawn).toEqual(["/home", "Total", "Procesando"]);

    // A page opened above hides the one under it: that one is drawn again, hidden.
    act(() => void navigator.push("/settings"));
    expect(drawn.slice(3)).toEqual(["/home", "/settings"]);
    expect(screen.getByText("/home").closest("[hidden]")).not.toBeNull();
  });
});
