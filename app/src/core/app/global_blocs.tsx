import { type ReactNode, useEffect } from "react";
import { CubitProvider, createCubitContext, useCubit } from "../../common/presentation/cubit_hooks";
import { getIt } from "../../config/service_locator/service_registry";
import type { PrinterCubit } from "../../printer/application/printer_cubit";
import { AuthCubitContext } from "../auth/presentation/auth_cubit_context";

/** The application-wide printing state, provided by the application frame. */
export const PrinterCubitContext = createCubitContext<PrinterCubit>("PrinterCubit");

/** The application-wide state holders, created with the frame and living as long as it. */
export function GlobalBlocs({ children }: { children: ReactNode }): ReactNode {
  return (
    <CubitProvider context={AuthCubitContext} create={() => getIt.get("AuthCubit")}>
      <CubitProvider context={PrinterCubitContext} create={() => getIt.get("PrinterCubit")}>
        <StartUpDecision>{children}</StartUpDecision>
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * Starts the signed-in decision once the frame is mounted: effects run children first, so the
 * sign-in guard below is already listening when the decision is published.
 */
function StartUpDecision({ children }: { children: ReactNode }): ReactNode {
  const authCubit = useCubit(AuthCubitContext);
  useEffect(() => {
    void authCubit.init();
  }, [authCubit]);
  return children;
}
