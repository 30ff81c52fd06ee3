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
    super(`No byte within ${timeoutMs} ms for ${url}`);
    this.name = "HttpTimeoutError";
  }
}

export interface HttpClientOptions {
  readonly hooks: readonly RequestHook[];
  /**
   * Longest wait for the answer to start, and longest silence within its body, for calls and
   * downloads alike: a stalled network must not hang, while a large body arriving steadily over
   * a slow link may take as long as it needs.
   */
  readonly timeoutMs: number;
  readonly baseUrl?: string;
}

/** A download's body as it arrives. */
export interface DownloadBody {
  /** The declared length, when the server declared one. */
  readonly totalBytes: number | null;
  readonly chunks: AsyncIterable<Uint8Array>;
}

/**
 * Aborts `signal` once `timeoutMs` pass without a call of `renew`: each renewal arms a fresh
 * `AbortSignal.timeout` and forgets the one before. The time-out error is made only when it
 * happens: an error takes its stack when made, which every call would otherwise pay for.
 */
class SilenceDeadline {
  private readonly controller = new AbortController();
  private armed: AbortSignal | null = null;
  private readonly expire = () => this.controller.abort(this.timedOut());

  constructor(
    private readonly timeoutMs: number,
    private readonly timedOut: () => HttpTimeoutError,
  ) {
    this.renew();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  renew(): void {
    this.stop();
    this.armed = AbortSignal.timeout(this.timeoutMs);
    this.armed.addEventListener("abort", this.expire, { once: true });
  }

  stop(): void {
    this.armed?.removeEventListener("abort", this.expire);
    this.armed = null;
  }

  /** The time-out when it is what ended the request, else `error` itself. */
  explain(error: unknown): unknown {
    return this.signal.aborted ? this.signal.reason : error;
  }
}

function declaredLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/** The body's chunks as they arrive; every chunk, and the consumer's turn after it, renews. */
async function* chunksOf(
  body: ReadableStream<Uint8Array> | null,
  deadline: SilenceDeadline,
): AsyncGenerator<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read().catch((error: unknown) => {
        throw deadline.explain(error);
      });
      if (done) return;
      deadline.renew();
      yield value;
      deadline.renew();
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

/** GET requests over `fetch`, with request hooks and bounded waits. */
export class HttpClient {
  readonly hooks: readonly RequestHook[];
  readonly timeoutMs: number;
  readonly baseUrl: string;

  constructor(options: HttpClientOptions) {
    this.hooks = options.hooks;
    this.timeoutMs = options.timeoutMs;
    this.baseUrl = options.baseUrl ?? "";
  }

  private hooked(request: ApiRequest): ApiRequest {
    return this.hooks.reduce((current, hook) => hook.onRequest(current), request);
  }

  /**
   * The URL of a plain resource (not a protocol call) once the hooks have run: the hooks' query
   * pairs follow the URL's own.
   */
  private downloadUrlOf(hooked: ApiRequest): string {
    const query = encodeQuery(hooked.query);
    if (query === "") return hooked.baseUrl;
    return `${hooked.baseUrl}${hooked.baseUrl.includes("?") ? "&" : "?"}${query}`;
  }

  /**
   * Downloads `url` through the request hooks and hands the body to `consume` as it arrives.
   * A status outside 200 to 299 or a transport error rejects; so does a silence longer than the
   * time-out, which aborts the body under `consume`.
   */
  async download<T>(url: string, consume: (body: DownloadBody) => Promise<T>): Promise<T> {
    // A plain resource is seen by the hooks as a request without method or query of its own.
    const hooked = this.hooked({ baseUrl: url, method: "", query: [] });
    const resolved = this.downloadUrlOf(hooked);
    const deadline = this.deadlineFor(resolved);
    try {
      const response = await this.open(hooked, resolved, deadline, {});
      return await consume({
        totalBytes: declaredLength(response.headers.get("content-length")),
        chunks: chunksOf(response.body, deadline),
      });
    } catch (error) {
      throw deadline.explain(error);
    } finally {
      deadline.stop();
    }
  }

  /** Fetches a body; a status outside 200 to 299, a transport error or a time-out rejects. */
  async get(request: ApiRequest): Promise<AnswerBody> {
    const hooked = this.hooked(request);
    const url = buildRequestUrl(hooked, this.baseUrl);
    const deadline = this.deadlineFor(url);
    try {
      const response = await this.open(hooked, url, deadline, { Accept: "application/json" });
      const decoder = new TextDecoder();
      let text = "";
      for await (const chunk of chunksOf(response.body, deadline)) {
        text += decoder.decode(chunk, { stream: true });
      }
      text += decoder.decode();
      return { isJson: isJsonContentType(response.headers.get("content-type")), text };
    } catch (error) {
      throw deadline.explain(error);
    } finally {
      deadline.stop();
    }
  }

  private deadlineFor(url: string): SilenceDeadline {
    return new SilenceDeadline(this.timeoutMs, () => new HttpTimeoutError(this.timeoutMs, url));
  }

  /** The answer's start; its body is still to be read. */
  private async open(
    request: ApiRequest,
    url: string,
    deadline: SilenceDeadline,
    headers: Record<string, string>,
  ): Promise<Response> {
    const response = await fetch(url, { method: "GET", headers, signal: deadline.signal });
    deadline.renew();
    for (const hook of this.hooks) hook.onAnswer?.(request, response.status);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status, url);
    }
    return response;
  }
}
