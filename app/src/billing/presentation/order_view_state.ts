import { startTransition, useEffect, useState } from "react";
import type { BillingCubit } from "../application/billing_cubit";
import type { BillingState } from "../application/billing_state";

/**
 * The billing holder's state as the order on screen draws it. The end of a save (the order
 * emptied once the bill is stored) is drawn in a transition, behind what must show first: the
 * message that ends the save, and the receipt's printing. Every other change is drawn at once.
 */
export function useOrderViewState(cubit: BillingCubit): BillingState {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    let drawn = cubit.state;
    const follow = (next: BillingState) => {
      const saveEnded = drawn.isSavingBill && !next.isSavingBill;
      drawn = next;
      if (saveEnded) startTransition(() => setState(next));
      else setState(next);
    };
    // A change published between the first drawing and this subscription is not missed.
    follow(cubit.state);
    return cubit.subscribe(follow);
  }, [cubit]);
  return state;
}
