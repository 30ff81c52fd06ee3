import { defineUnion, type UnionOf } from "../../common/domain/union";

export const BillingFailure = defineUnion("BillingFailure", [
  "unexpected",
  /** The server refused a line because the bill no longer takes any (voided or closed). */
  "billVoided",
]);
export type BillingFailure = UnionOf<typeof BillingFailure>;
