import { ValueRecord } from "../../../common/domain/value_record";

export interface UserFields {
  empresa: string;
  /** Empty when the server sends none. */
  userId: string;
  /** Empty when the server sends none. */
  idAlmacen: string;
  token: string;
}

/** The signed-in seller as the server describes it at sign-in. */
export class User extends ValueRecord<UserFields>()("User", [
  "empresa",
  "userId",
  "idAlmacen",
  "token",
]) {}
