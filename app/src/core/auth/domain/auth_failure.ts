import { defineUnion, type UnionOf } from "../../../common/domain/union";

/**
 * Why a sign-in failed: the server refused the credentials, refused more attempts for now, or
 * could not be reached (no connection, no answer in time, a server fault, or an answer that is
 * not the server's).
 */
export const AuthFailure = defineUnion("AuthFailure", [
  "invalidCredentials",
  "tooManyAttempts",
  "serverUnreachable",
]);
export type AuthFailure = UnionOf<typeof AuthFailure>;
