import { type ReactNode, useId } from "react";
import { BackTitleBar } from "../../../common/presentation/back_title_bar";
import { CubitValueProvider } from "../../../common/presentation/cubit_hooks";
import { RouteDialog } from "../../../config/routes/route_dialog";
import { appRouter } from "../../../config/routes/router";
import type { BillingCubit } from "../../application/billing_cubit";
import { BillingCubitContext } from "../billing_cubit_context";

/** The full-screen dialog around a picker: a title bar with a back arrow, then the picker. */
function PickerFrame({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const titleId = useId();
  return (
    <RouteDialog
      closable
      fullScreen
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 0, display: "flex", flexDirection: "column" } } }}
    >
      <BackTitleBar title={title} heading="h2" titleId={titleId} />
      {children}
    </RouteDialog>
  );
}

/** Opens `picker` in the frame on the root stack, with the billing holder it works through. */
export function showPicker(cubit: BillingCubit, title: string, picker: ReactNode): void {
  void appRouter().showDialog(() => (
    <CubitValueProvider context={BillingCubitContext} value={cubit}>
      <PickerFrame title={title}>{picker}</PickerFrame>
    </CubitValueProvider>
  ));
}
