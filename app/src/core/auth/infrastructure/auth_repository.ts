import type { Outcome } from "../../../common/domain/outcome";
import { repositoryCall } from "../../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../../config/logging/logger";
import { AuthFailure } from "../domain/auth_failure";
import type { AuthService } from "./auth_service";

export class AuthRepository {
  constructor(
    private readonly authService: AuthService,
    private readonly preferences: SharedPreferencesService,
    private readonly logger: Logger,
  ) {}

  /**
   * Signs in and stores who is signed in; nothing is stored when the call fails. The user name
   * arrives trimmed, the password as typed.
   */
  signIn(usernameOrEmail: string, password: string): Promise<Outcome<AuthFailure, void>> {
    return repositoryCall(this.logger, "signIn", AuthFailure.invalidCredentials(), async () => {
      const user = (await this.authService.signIn(usernameOrEmail, password)).toDomain();
      // Visible to the next request at once; persisting goes on in the background.
      this.preferences.setString(Prefs.usernameOrEmail, usernameOrEmail);
      this.preferences.setString(Prefs.password, password);
      this.preferences.setString(Prefs.empresa, user.empresa);
      this.preferences.setString(Prefs.almacen, user.idAlmacen);
      this.preferences.setString(Prefs.accessToken, user.token);
    });
  }
}
