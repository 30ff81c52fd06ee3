/*
 * Exercises the navigation stack through its public methods, with no screen rendered. Most tests
 * build a stack, act on it and compare its entries as short strings, while the promises from
 * `push` and `showDialog` show when an entry was settled and with what result. Entry keys serve to
 * tell a kept entry from a new one that looks the same.
 */
import { describe, expect, it } from "vitest";
import { type NavigatorEntry, RootNavigator } from "./root_navigator";

const shown = (navigator: RootNavigator) =>
  navigator.entries.map((entry: NavigatorEntry) =>
    entry.kind === "page" ? entry.location : `dialog${entry.closable ? "" : " (fixed)"}`,
  );

/**
 * Never rendered here; the navigator only stores it in the entry.
 */
const dialog = () => null;

describe("RootNavigator", () => {
  it("go replaces the whole stack and settles what was open", async () => {
    const navigator = new RootNavigator("/");
    navigator.go("/home");
    const settings = navigator.push("/settings");
    const answer = navigator.showDialog<string>(dialog);
    navigator.go("/auth");
    expect(shown(navigator)).toEqual(["/auth"]);
    // Both promises must settle although nobody closed the entries: `go` completes each entry it
    // drops with undefined, so callers awaiting them are not left hanging.
    await expect(settings).resolves.toBeUndefined();
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.location).toBe("/auth");
  });

  it("going to a branch keeps the shell already there, so its branches keep their state", () => {
    const navigator = new RootNavigator("/");
    navigator.go("/home");
    const shellKey = navigator.entries[0]?.key;
    void navigator.push("/settings");
    navigator.goBranch(1);
    expect(shown(navigator)).toEqual(["/billing"]);
    // `go` copies the shell's entry with the new location, so the key survives the change from
    // "/home" to "/billing".
    expect(navigator.entries[0]?.key).toBe(shellKey);

    // Leaving for a page outside the shell drops its entry, so coming back creates one with a new
    // key and nothing is kept from before.
    navigator.go("/auth");
    navigator.go("/home");
    expect(navigator.entries[0]?.key).not.toBe(shellKey);
  });

  it("a dialog completes with the result it is closed with; the location stays the page's", async () => {
    const navigator = new RootNavigator("/home");
    const answer = navigator.showDialog<string>(dialog);
    expect(navigator.location).toBe("/home");
    navigator.pop("Efectivo");
    await expect(answer).resolves.toBe("Efectivo");
    expect(shown(navigator)).toEqual(["/home"]);
  });

  it("pop and close never take the last entry", () => {
    const navigator = new RootNavigator("/auth");
    expect(navigator.pop()).toBe(false);
    // Keys start at 1, so the fallback 0 matches no entry; it is there only for the type checker.
    expect(navigator.close(navigator.entries[0]?.key ?? 0)).toBe(false);
    expect(shown(navigator)).toEqual(["/auth"]);
  });

  it("close removes only its own entry, and only once", () => {
    const navigator = new RootNavigator("/home");
    void navigator.showDialog(dialog);
    const lower = navigator.entries[1]?.key ?? 0;
    // Opened above the first dialog, so the close below has to find its entry by key rather than
    // take the topmost.
    void navigator.showDialog(dialog, { closable: false });
    expect(navigator.close(lower)).toBe(true);
    expect(navigator.close(lower)).toBe(false);
    expect(shown(navigator)).toEqual(["/home", "dialog (fixed)"]);
  });

  describe("the back action", () => {
    it.each([
      { name: "a closable dialog closes", open: ["dialog"], used: true, left: ["/home"] },
      {
        name: "a non-closable dialog stays, and so does everything under it",
        open: ["dialog", "fixed dialog"],
        used: true,
        left: ["/home", "dialog", "dialog (fixed)"],
      },
      { name: "a page over the shell closes", open: ["/settings"], used: true, left: ["/home"] },
      {
        name: "the last page stays, leaving the action to the platform",
        open: [],
        used: false,
        left: ["/home"],
      },
    ])("$name", ({ open, used, left }) => {
      // Each row's `open` list is stacked over "/home" from left to right, so its last item is the
      // one that answers the back action.
      const navigator = new RootNavigator("/home");
      for (const entry of open) {
        if (entry === "dialog") void navigator.showDialog(dialog);
        else if (entry === "fixed dialog") void navigator.showDialog(dialog, { closable: false });
        else void navigator.push(entry);
      }
      // A fixed dialog also returns true though nothing closes: the action counts as used, and the
      // platform must not act on it. Only the lone page gives false.
      expect(navigator.back()).toBe(used);
      expect(shown(navigator)).toEqual(left);
    });

    it("asks the top page's own handler first, while it is set", () => {
      const navigator = new RootNavigator("/home");
      void navigator.push("/settings");
      const top = navigator.entries[1]?.key ?? 0;
      let drawerOpen = true;
      // Answers true once, as an open drawer would: the first back only shuts the drawer, the
      // second gets false from the handler and falls through to closing the page.
      navigator.setBackHandler(top, () => {
        const handled = drawerOpen;
        drawerOpen = false;
        return handled;
      });
      expect(navigator.back()).toBe(true);
      expect(shown(navigator)).toEqual(["/home", "/settings"]);
      expect(navigator.back()).toBe(true);
      expect(shown(navigator)).toEqual(["/home"]);
    });

    it("a handler of a page under a dialog is not asked", () => {
      const navigator = new RootNavigator("/home");
      let asked = 0;
      // Would claim the action if it were called, so the dialog closing and a count of 0 together
      // show that only the topmost entry is consulted.
      navigator.setBackHandler(navigator.entries[0]?.key ?? 0, () => ++asked > 0);
      void navigator.showDialog(dialog);
      navigator.back();
      expect(asked).toBe(0);
      expect(shown(navigator)).toEqual(["/home"]);
    });
  });

  it("tells its listeners of every change", () => {
    const navigator = new RootNavigator("/");
    const seen: string[] = [];
    // Reads the stack inside the listener, so the stack must already be replaced when listeners
    // are called. Subscribing itself triggers no call, which is why the starting "/" is missing
    // from the expected list.
    navigator.subscribe(() => seen.push(shown(navigator).join(" > ")));
    navigator.go("/home");
    void navigator.push("/update-version");
    navigator.back();
    expect(seen).toEqual(["/home", "/home > /update-version", "/home"]);
  });
});
