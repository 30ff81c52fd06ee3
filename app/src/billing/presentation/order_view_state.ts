import { startTransition, useEffect, useState } from "react";
import type { BillingCubit } from "../application/billing_cubit";
import type { BillingState } from "../application/billing_state";

/**
 * The billing holder's state as the order on screen draws it. While a save runs, the order stays
 * as it was drawn when the save began: the progress dialog covers it, and redrawing it locked
 * once the header is stored would take the main thread while the lines' answers come in, only
 * to be emptied when they all have. The save's end (the order emptied, or left bound to its
 * bill) is drawn in a transition, behind what must show first: the message that ends the save,
 * and the receipt's printing. Every other change is drawn at once.
 */
export function useOrderViewState(cubit: BillingCubit): BillingState {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    let seen = cubit.state;
    const follow = (next: BillingState) => {
      const saveEnded = seen.isSavingBill && !next.isSavingBill;
      seen = next;
      if (next.isSavingBill) return;
      if (saveEnded) startTransition(() => setState(next));
      else setState(next);
    };
    // A change published between the first drawing and this subscription is not missed.
    follow(cubit.state);
    return cubit.subscribe(follow);
  }, [cubit]);
  return state;
}
