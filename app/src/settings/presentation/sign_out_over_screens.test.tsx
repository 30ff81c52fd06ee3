// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type Cubit, Cubit as CubitBase } from "../../common/application/cubit";
import { AppLocations } from "../../config/routes/app_locations";
import { appRouter } from "../../config/routes/router";
import { App } from "../../core/app/app";
import { AuthCubit } from "../../core/auth/application/auth_cubit";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { budgetFor, WAIT_MS } from "../../test_support/test_waits";

/** The whole frame starting in jsdom takes far longer than one change of state. */
const FRAME_WAIT_MS = 15_000;

afterEach(() => {
  cleanup();
  // The observer is one static slot for all cubits, so one left behind would go on catching cubits
  // created by the next test.
  CubitBase.observer = null;
});

/** Starts the whole frame signed in and hands back the frame's own `AuthCubit`. */
async function startSignedIn(): Promise<AuthCubit> {
  // Awaited before the render, so the signed-in preferences are in place when the frame starts.
  await setUpTestRegistry({
    signedIn: true,
    preferences: { usernameOrEmail: "demo", empresa: "1", accessToken: "token" },
  });
  let authCubit: AuthCubit | null = null;
  // The observer has to be set before `render`, because the frame creates its cubits while it
  // starts. If more than one `AuthCubit` were created, the last would be kept.
  CubitBase.observer = {
    onCreate(cubit: Cubit<unknown>) {
      if (cubit instanceof AuthCubit) authCubit = cubit;
    },
  };
  render(<App />);
  await screen.findByRole("heading", { level: 1, name: "Inicio" }, { timeout: FRAME_WAIT_MS });
  if (authCubit === null) throw new Error("The frame created no AuthCubit");
  return authCubit;
}

describe.each([
  { location: AppLocations.settings, title: "Configuraciones" },
  { location: AppLocations.updateVersion, title: "Actualizar Aplicación" },
])("with $location open over the shell", ({ location, title }) => {
  // The time limit covers two frame waits, 2 × 15 000 ms, plus the budget for the shorter wait
  // after signing out.
  it(
    "signing out leaves only the sign-in screen, with nothing to go back to",
    async () => {
      const authCubit = await startSignedIn();
      // `void` drops what `push` returns, so `act` does not wait for it; the heading below tells
      // that the screen is open.
      await act(async () => void appRouter().push(location));
      await screen.findByRole("heading", { level: 1, name: title }, { timeout: FRAME_WAIT_MS });

      act(() => authCubit.signedOut());

      // `toEqual` on a one-element list also checks the length, so both the shell and the screen
      // above it must have left the stack.
      await waitFor(
        () =>
          expect(appRouter().entries).toEqual([
            expect.objectContaining({ kind: "page", location: AppLocations.auth }),
          ]),
        { timeout: WAIT_MS },
      );
      // Starts as true so that the check below fails unless `back` really ran and returned false.
      let wentBack = true;
      act(() => {
        wentBack = appRouter().back();
      });
      expect(wentBack).toBe(false);
      expect(appRouter().entries).toHaveLength(1);
      expect(screen.queryByRole("heading", { level: 1, name: title })).toBeNull();
      expect(screen.queryByRole("button", { name: "Abrir menú" })).toBeNull();
      // The whole frame starts in jsdom: its waits need room on a loaded machine.
    },
    2 * FRAME_WAIT_MS + budgetFor(1),
  );
});
