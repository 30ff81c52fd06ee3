import type { ReactNode } from "react";
import { CubitValueProvider } from "../../../common/presentation/cubit_hooks";
import type { BillingCubit } from "../../application/billing_cubit";
import { BillingCubitContext } from "../billing_cubit_context";

/** Draws `content` with the billing holder, for a dialog on the root stack. */
export function withBillingCubit(cubit: BillingCubit, content: ReactNode): ReactNode {
  return (
    <CubitValueProvider context={BillingCubitContext} value={cubit}>
      {content}
    </CubitValueProvider>
  );
}
