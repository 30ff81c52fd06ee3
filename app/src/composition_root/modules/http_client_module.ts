import { HttpClient } from "../../common/infrastructure/http/http_client";
import { AuthInterceptor } from "../../core/auth/infrastructure/auth_interceptor";

export class HttpClientModule {
  constructor(private readonly timeoutMs: number) {}

  /** A new client per request, each with its own request hook. */
  get httpClient(): HttpClient {
    return new HttpClient({
      hooks: [new AuthInterceptor()],
      timeoutMs: this.timeoutMs,
    });
  }
}
