import { defineUnion, type UnionOf } from "../../../common/domain/union";

/** Why a sign-in failed; every cause, the network included, reads as wrong credentials. */
export const AuthFailure = defineUnion("AuthFailure", ["invalidCredentials"]);
export type AuthFailure = UnionOf<typeof AuthFailure>;
