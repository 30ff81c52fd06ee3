import { defineUnion, type UnionOf } from "../../../common/domain/union";

/** Why an update did not reach the system installer. */
export const UpdateAppFailure = defineUnion("UpdateAppFailure", ["unexpected"]);
export type UpdateAppFailure = UnionOf<typeof UpdateAppFailure>;
