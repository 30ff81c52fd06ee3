import type { RequestHook } from "../../../common/infrastructure/http/http_client";
import { Query } from "../../../common/infrastructure/http/query_value";
import type { ApiRequest } from "../../../common/infrastructure/http/request_url";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import { getIt } from "../../../config/service_locator/service_registry";

const UNAUTHORIZED = 401;
/**
 * A refused sign-in means wrong credentials, and a refused sign-out a session already over:
 * neither ends the session in use.
 */
const SESSION_METHODS = new Set(["login", "logout"]);

function tokenOf(request: ApiRequest): string | null {
  const pair = request.query.findLast(([key]) => key === "token");
  return pair?.[1].kind === "text" ? pair[1].value : null;
}

/**
 * Adds the stored access token as the last query key of every request, when there is one, and
 * announces the token's end when the server refuses it.
 */
export class AuthInterceptor implements RequestHook {
  private preferences: SharedPreferencesService | null = null;

  onRequest(request: ApiRequest): ApiRequest {
    this.preferences ??= getIt.get("SharedPreferencesService");
    const token = this.preferences.getString(Prefs.accessToken);
    if (token === "") return request;
    return { ...request, query: [...request.query, ["token", Query.text(token)]] };
  }

  onAnswer(request: ApiRequest, status: number): void {
    if (status !== UNAUTHORIZED || SESSION_METHODS.has(request.method)) return;
    const token = tokenOf(request);
    if (token !== null) getIt.get("SessionExpiry").add(token);
  }
}
