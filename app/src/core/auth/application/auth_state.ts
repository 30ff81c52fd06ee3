import { defineUnion, type UnionOf } from "../../../common/domain/union";

/** Whether a seller is signed in; `uninitialized` until the start-up decision is made. */
export const AuthState = defineUnion("AuthState", [
  "uninitialized",
  "authenticated",
  "unauthenticated",
]);
export type AuthState = UnionOf<typeof AuthState>;
