/*
 * Presses a fake back button and checks which handler uses the press and when the app is
 * minimised. The Capacitor adapter runs over a fake App plug-in whose `press` calls the registered
 * listeners synchronously, so the results can be read right after it. The in-memory port gets a
 * shorter check of the same rule through its own `press` and `minimized`.
 */
import { describe, expect, it } from "vitest";
import { CapacitorBackButton } from "./capacitor_back_button";
import { MemoryBackButton } from "./memory_back_button";

/** The App plug-in's back-button event and minimise call, as the adapter uses them. */
function fakeApp() {
  const listeners: (() => void)[] = [];
  const app = {
    minimized: 0,
    // The body runs within the call itself, so a press straight after `onBackButton` arrives
    // although the adapter does not await the registration.
    addListener: async (_event: "backButton", listener: () => void) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    },
    minimizeApp: async () => {
      app.minimized += 1;
    },
    press: () => {
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.length,
  };
  return app;
}

describe("CapacitorBackButton", () => {
  it("hands the back action to the navigator and stays in front when it closed something", () => {
    const app = fakeApp();
    const back = new CapacitorBackButton(app);
    let open = 2;
    back.onBackButton(() => {
      if (open === 0) return false;
      open -= 1;
      return true;
    });

    // `open` goes from 2 to 1 to 0 and both presses answer true; the third finds 0 and answers
    // false.
    app.press();
    app.press();
    expect(app.minimized).toBe(0);

    app.press();
    expect(app.minimized).toBe(1);
  });

  it("asks the newest handler first and stops at the first that uses the action", () => {
    const app = fakeApp();
    const back = new CapacitorBackButton(app);
    const asked: string[] = [];
    // `push` returns the new length, so each handler notes its name and always answers true.
    back.onBackButton(() => asked.push("navigator") > 0);
    const stopDialog = back.onBackButton(() => asked.push("dialog") > 0);

    app.press();
    stopDialog();
    app.press();

    expect(asked).toEqual(["dialog", "navigator"]);
    // Two handlers share one plug-in listener; a second one would dispatch every press twice.
    expect(app.listenerCount()).toBe(1);
    expect(app.minimized).toBe(0);
  });

  it("goes to the background once every handler is gone", () => {
    const app = fakeApp();
    const back = new CapacitorBackButton(app);
    const stop = back.onBackButton(() => true);
    stop();

    app.press();

    expect(app.minimized).toBe(1);
  });
});

describe("MemoryBackButton", () => {
  it("reports whether a handler used the press and counts the others", () => {
    const back = new MemoryBackButton();
    let open = 1;
    back.onBackButton(() => {
      if (open === 0) return false;
      open -= 1;
      return true;
    });

    expect([back.press(), back.press()]).toEqual([true, false]);
    expect(back.minimized).toBe(1);
  });
});
