import type { RequestHook } from "../../../common/infrastructure/http/http_client";
import { Query } from "../../../common/infrastructure/http/query_value";
import type { ApiRequest } from "../../../common/infrastructure/http/request_url";
import {
  Prefs,
  SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import { getIt } from "../../../config/service_locator/service_registry";

/** Adds the stored access token as the last query key of every request, when there is one. */
export class AuthInterceptor implements RequestHook {
  private preferences: SharedPreferencesService | null = null;

  onRequest(request: ApiRequest): ApiRequest {
    this.preferences ??= getIt.get(SharedPreferencesService);
    const token = this.preferences.getString(Prefs.accessToken);
    if (token === "") return request;
    return { ...request, query: [...request.query, ["token", Query.text(token)]] };
  }
}
