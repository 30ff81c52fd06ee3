import type { Outcome } from "../../../common/domain/outcome";
import { HttpStatusError } from "../../../common/infrastructure/http/http_client";
import { repositoryCall } from "../../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../../config/logging/logger";
import { AuthFailure } from "../domain/auth_failure";
import type { AuthService } from "./auth_service";

/**
 * The server's refusals of a sign-in; every other failure (no connection, no answer in time, a
 * server fault, an answer that is not the server's) means it could not be reached.
 */
function signInRefusalOf(error: unknown): AuthFailure | undefined {
  if (!(error instanceof HttpStatusError)) return undefined;
  if (error.status === 401 || error.status === 403) return AuthFailure.invalidCredentials();
  if (error.status === 429) return AuthFailure.tooManyAttempts();
  return undefined;
}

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
    return repositoryCall(
      this.logger,
      "signIn",
      AuthFailure.serverUnreachable(),
      async () => {
        const user = (await this.authService.signIn(usernameOrEmail, password)).toDomain();
        // Visible to the next request at once; persisting goes on in the background.
        this.preferences.setString(Prefs.usernameOrEmail, usernameOrEmail);
        this.preferences.setString(Prefs.password, password);
        this.preferences.setString(Prefs.empresa, user.empresa);
        this.preferences.setString(Prefs.almacen, user.idAlmacen);
        this.preferences.setString(Prefs.accessToken, user.token);
      },
      signInRefusalOf,
    );
  }

  /**
   * Tells the server that the stored token's session is over. The request takes the token as
   * it starts, so the caller may empty it right after. Never fails: a back office that does not
   * know the call, or cannot be reached, leaves the token to expire on its own.
   */
  async signOut(): Promise<void> {
    await repositoryCall(this.logger, "signOut", null, () => this.authService.logOut());
  }
}
