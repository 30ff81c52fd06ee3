import { type ApiRequest, buildRequestUrl } from "./request_url";

/** Sees every request before it is sent and may return a changed copy. */
export interface RequestHook {
  onRequest(request: ApiRequest): ApiRequest;
}

/** An answer body as received: whether it was declared JSON, and its UTF-8 text. */
export interface AnswerBody {
  readonly isJson: boolean;
  readonly text: string;
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly timeoutMs: number,
    readonly url: string,
  ) {
    super(`No answer within ${timeoutMs} ms for ${url}`);
    this.name = "HttpTimeoutError";
  }
}

export interface HttpClientOptions {
  readonly hooks: readonly RequestHook[];
  /** Upper bound of a whole call, connection to last byte; a stalled network must not hang. */
  readonly timeoutMs: number;
  readonly baseUrl?: string;
}

const JSON_CONTENT_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_CONTENT_TYPE.test(contentType.trim());
}

/** GET requests over `fetch`, with request hooks and a bounded time per call. */
export class HttpClient {
  readonly hooks: readonly RequestHook[];
  readonly timeoutMs: number;
  readonly baseUrl: string;

  constructor(options: HttpClientOptions) {
    this.hooks = options.hooks;
    this.timeoutMs = options.timeoutMs;
    this.baseUrl = options.baseUrl ?? "";
  }

  /** The URL the request goes to once every hook has run. */
  resolveUrl(request: ApiRequest): string {
    const hooked = this.hooks.reduce((current, hook) => hook.onRequest(current), request);
    return buildRequestUrl(hooked, this.baseUrl);
  }

  /** Fetches a body; a status outside 200 to 299, a transport error or the time-out rejects. */
  async get(request: ApiRequest): Promise<AnswerBody> {
    const url = this.resolveUrl(request);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(this.timeoutMs, url));
        controller.abort();
      }, this.timeoutMs);
    });
    // One deadline covers the connection, the headers and the whole body.
    try {
      return await Promise.race([this.receive(url, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(url: string, signal: AbortSignal): Promise<AnswerBody> {
    const response = await fetch(url, {
      method: "GET",
      headers: { Accept: "application/json" },
      signal,
    });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status, url);
    }
    const text = await response.text();
    return { isJson: isJsonContentType(response.headers.get("content-type")), text };
  }
}
