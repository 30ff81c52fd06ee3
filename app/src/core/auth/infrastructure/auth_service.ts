import { ApiService } from "../../../common/infrastructure/http/api_service";
import { Query } from "../../../common/infrastructure/http/query_value";
import { type LoginResDTO, LoginResDTOSchema } from "./dto/login_res_dto";

/** Sign-in and sign-out against the server. */
export class AuthService extends ApiService {
  signIn(user: string, pass: string): Promise<LoginResDTO> {
    return this.getObject(
      "login",
      [
        ["user", Query.text(user)],
        ["pass", Query.text(pass)],
      ],
      LoginResDTOSchema,
    );
  }

  /** Ends the session of the token the request hook adds. */
  logOut(): Promise<void> {
    return this.getNothing("logout", []);
  }
}
