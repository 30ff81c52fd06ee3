import { encodeQuery } from "./query_value";
import { type ApiRequest, buildRequestUrl } from "./request_url";

/** Sees every request before it is sent and may return a changed copy. */
export interface RequestHook {
  onRequest(request: ApiRequest): ApiRequest;
  /** Sees the status of every answer, with the request as the hooks sent it. */
  onAnswer?(request: ApiRequest, status: number): void;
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
  /** Upper bound of a whole download, which may carry a large body. */
  readonly downloadTimeoutMs?: number;
  readonly baseUrl?: string;
}

/** A download's body as it arrives. */
export interface DownloadBody {
  /** The declared length, when the server declared one. */
  readonly totalBytes: number | null;
  readonly chunks: AsyncIterable<Uint8Array>;
}

const DEFAULT_DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

/** A plain resource seen by the hooks as a request with no method and no query of its own. */
function downloadRequest(url: string): ApiRequest {
  return { baseUrl: url, method: "", query: [] };
}

function declaredLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // A consumer that stops early must not leave the connection open.
    await reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}

const JSON_CONTENT_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_CONTENT_TYPE.test(contentType.trim());
}

/** GET requests over `fetch`, with request hooks and a bounded time per call. */
export class HttpClient {
  readonly hooks: readonly RequestHook[];
  readonly timeoutMs: number;
  readonly downloadTimeoutMs: number;
  readonly baseUrl: string;

  constructor(options: HttpClientOptions) {
    this.hooks = options.hooks;
    this.timeoutMs = options.timeoutMs;
    this.downloadTimeoutMs = options.downloadTimeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
    this.baseUrl = options.baseUrl ?? "";
  }

  private hooked(request: ApiRequest): ApiRequest {
    return this.hooks.reduce((current, hook) => hook.onRequest(current), request);
  }

  private answered(request: ApiRequest, status: number): void {
    for (const hook of this.hooks) hook.onAnswer?.(request, status);
  }

  /** The URL the request goes to once every hook has run. */
  resolveUrl(request: ApiRequest): string {
    return buildRequestUrl(this.hooked(request), this.baseUrl);
  }

  /**
   * The URL of a plain resource (not a protocol call) once every hook has run: the hooks' query
   * pairs follow the URL's own.
   */
  private downloadUrlOf(hooked: ApiRequest): string {
    const query = encodeQuery(hooked.query);
    if (query === "") return hooked.baseUrl;
    return `${hooked.baseUrl}${hooked.baseUrl.includes("?") ? "&" : "?"}${query}`;
  }

  /**
   * Downloads `url` through the request hooks and hands the body to `consume` as it arrives.
   * A status outside 200 to 299 or a transport error rejects; so does the download time-out,
   * which aborts the body under `consume`, and only once `consume` has finished.
   */
  async download<T>(url: string, consume: (body: DownloadBody) => Promise<T>): Promise<T> {
    const request = this.hooked(downloadRequest(url));
    const resolved = this.downloadUrlOf(request);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.downloadTimeoutMs);
    try {
      const response = await fetch(resolved, { method: "GET", signal: controller.signal });
      this.answered(request, response.status);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new HttpStatusError(response.status, resolved);
      }
      return await consume({
        totalBytes: declaredLength(response.headers.get("content-length")),
        chunks: chunksOf(response.body),
      });
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(this.downloadTimeoutMs, resolved);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Fetches a body; a status outside 200 to 299, a transport error or the time-out rejects. */
  async get(request: ApiRequest): Promise<AnswerBody> {
    const hooked = this.hooked(request);
    const url = buildRequestUrl(hooked, this.baseUrl);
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
      return await Promise.race([this.receive(hooked, url, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(
    request: ApiRequest,
    url: string,
    signal: AbortSignal,
  ): Promise<AnswerBody> {
    const response = await fetch(url, {
      method: "GET",
      headers: { Accept: "application/json" },
      signal,
    });
    this.answered(request, response.status);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status, url);
    }
    const text = await response.text();
    return { isJson: isJsonContentType(response.headers.get("content-type")), text };
  }
}
