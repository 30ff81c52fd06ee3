/*
 * Defines the failures of a sales search as a union with a single case.
 */
import { defineUnion, type UnionOf } from "../../common/domain/union";

export const SellsFailure = defineUnion("SellsFailure", ["unexpected"]);
export type SellsFailure = UnionOf<typeof SellsFailure>;
