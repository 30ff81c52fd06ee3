import { createCubitContext } from "../../common/presentation/cubit_hooks";
import type { BillingCubit } from "../application/billing_cubit";

/** The order of one shell, shared by its tabs and by the dialogs they open. */
export const BillingCubitContext = createCubitContext<BillingCubit>("BillingCubit");
