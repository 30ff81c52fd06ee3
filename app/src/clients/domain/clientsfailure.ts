/*
 * Declares a closed union with a single variant: callers learn that a call failed, not why.
 */
import { defineUnion, type UnionOf } from "../../common/domain/union";

export const ClientsFailure = defineUnion("ClientsFailure", ["unexpected"]);
export type ClientsFailure = UnionOf<typeof ClientsFailure>;
