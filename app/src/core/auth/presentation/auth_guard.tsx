import type { ReactNode } from "react";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import { AppLocations, isAppLocation } from "../../../config/routes/app_locations";
import { appRouter } from "../../../config/routes/router";
import { AuthState } from "../application/auth_state";
import { AuthCubitContext } from "./auth_cubit_context";

/** Where a user in this signed-in state starts; `null` while the decision is pending. */
export function startLocationOf(state: AuthState): string | null {
  if (state === AuthState.authenticated()) return AppLocations.home;
  if (state === AuthState.unauthenticated()) return AppLocations.auth;
  return null;
}

/** Whether the root stack is that one page and nothing else: going there would only redraw it. */
function showsOnly(location: string): boolean {
  const [only, ...rest] = appRouter().entries;
  return rest.length === 0 && only?.kind === "page" && only.location === location;
}

/**
 * Moves between the sign-in screen and the shell whenever the signed-in state changes, replacing
 * whatever was open. An address outside the location table keeps its error screen through the
 * start-up decision, so the user sees why; that screen offers the way to the start.
 */
export function AuthGuard({ children }: { children: ReactNode }): ReactNode {
  const authCubit = useCubit(AuthCubitContext);
  useCubitListener(
    authCubit,
    (previous) => !(previous === AuthState.uninitialized() && !isAppLocation(appRouter().location)),
    (state) => {
      const target = startLocationOf(state);
      if (target !== null && !showsOnly(target)) appRouter().go(target);
    },
  );
  return children;
}
