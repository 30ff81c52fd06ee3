import { ApiService } from "../../../common/infrastructure/http/api_service";
import { Query } from "../../../common/infrastructure/http/query_value";
import { type LoginResDTO, LoginResDTOSchema } from "./dto/login_res_dto";

/** Sign-in against the server. */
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
}
