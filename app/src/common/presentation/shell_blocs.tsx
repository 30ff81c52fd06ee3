import type { ReactNode } from "react";
import { BillingCubitContext } from "../../billing/presentation/billing_cubit_context";
import { getIt } from "../../config/service_locator/service_registry";
import type { SellsCubit } from "../../sells/application/sells_cubit";
import { CubitProvider, createCubitContext } from "./cubit_hooks";

/** The sales search, shared by the shell's tabs and the dialogs they open. */
export const SellsCubitContext = createCubitContext<SellsCubit>("SellsCubit");

/**
 * The state holders of one shell: created with it, closed with it, so nothing in progress
 * survives a sign-out. Dialogs are drawn on the root stack, outside this tree: a tab that opens
 * one hands it the holders it needs with `CubitValueProvider`.
 */
export function ShellBlocs({ children }: { children: ReactNode }): ReactNode {
  return (
    <CubitProvider context={BillingCubitContext} create={() => getIt.get("BillingCubit")}>
      <CubitProvider context={SellsCubitContext} create={() => getIt.get("SellsCubit")}>
        {children}
      </CubitProvider>
    </CubitProvider>
  );
}
