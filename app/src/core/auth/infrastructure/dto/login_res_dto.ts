/*
 * Reads the login answer through one table that gives each field its key and type, then converts
 * it to the domain's user.
 */
import {
  WireRecord,
  type WireTable,
  wire,
} from "../../../../common/infrastructure/http/wire_record";
import { User } from "../../domain/user";

export interface LoginResDTOFields {
  empresa: string;
  /**
   * Null also when the server leaves the key out.
   */
  userid: string | null;
  idalmacen: string | null;
  token: string;
}

/**
 * Row order is also the order when printed and written back.
 */
const LOGIN_RES_WIRE: WireTable<LoginResDTOFields> = {
  empresa: ["empresa", wire.text()],
  userid: ["userid", wire.nullable(wire.text())],
  idalmacen: ["idalmacen", wire.nullable(wire.text())],
  token: ["token", wire.text()],
};

/** The answer of the login call. */
export class LoginResDTO extends WireRecord("LoginResDTO", LOGIN_RES_WIRE) {
  toDomain(): User {
    return new User({
      empresa: this.empresa,
      userId: this.userid ?? "",
      idAlmacen: this.idalmacen ?? "",
      token: this.token,
    });
  }
}

export const LoginResDTOSchema = LoginResDTO.schema();
