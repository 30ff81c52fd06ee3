/*
 * Has a single kind, so callers cannot tell causes apart.
 */
import { defineUnion, type UnionOf } from "../../../common/domain/union";

export const StatsFailure = defineUnion("StatsFailure", ["unexpected"]);
export type StatsFailure = UnionOf<typeof StatsFailure>;
