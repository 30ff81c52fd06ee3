import type { ReactNode } from "react";
import { CubitValueProvider } from "../../../common/presentation/cubit_hooks";
import { appRouter } from "../../../config/routes/router";
import type { BillingCubit } from "../../application/billing_cubit";
import { BillingCubitContext } from "../billing_cubit_context";
import { FullScreenFrame } from "./full_screen_frame";

/** Opens `picker` in the frame on the root stack, with the billing holder it works through. */
export function showPicker(cubit: BillingCubit, title: string, picker: ReactNode): void {
  void appRouter().showDialog(() => (
    <CubitValueProvider context={BillingCubitContext} value={cubit}>
      <FullScreenFrame title={title}>{picker}</FullScreenFrame>
    </CubitValueProvider>
  ));
}
