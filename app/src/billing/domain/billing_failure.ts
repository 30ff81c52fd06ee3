import { defineUnion, type UnionOf } from "../../common/domain/union";

export const BillingFailure = defineUnion("BillingFailure", ["unexpected"]);
export type BillingFailure = UnionOf<typeof BillingFailure>;
