/*
 * Carries one issuer's requests to the tax authority over HTTP. The public methods build a URL, go
 * through authorisedJson and narrow the untyped JSON answer to a track id, a list of them, or a
 * state with messages. authorisedJson gets its bearer token from validToken, which signs a seed
 * from the authority when the cached token is missing or close to expiry. Connection failures,
 * HTTP errors, bodies that are not JSON and unknown states become AuthorityUnavailable, the one
 * error the filing queue turns into a later retry; it rethrows others.
 */
import type { EcfSigner } from "../ecf_signer";

/** The authority's services for one environment: e-CF host and consumer-summary host. */
export interface AuthorityEndpoints {
  /** e.g. "https://ecf.dgii.gov.do/testecf". */
  ecfBase: string;
  /** e.g. "https://fc.dgii.gov.do/testecf". */
  summaryBase: string;
}

/** The authority could not be reached or answered outside its protocol: try again later. */
export class AuthorityUnavailable extends Error {}

export type AuthorityState =
  "Aceptado" | "Aceptado Condicional" | "Rechazado" | "En Proceso" | "No encontrado";

export interface AuthorityResult {
  state: AuthorityState;
  messages: string[];
}

const STATES: readonly AuthorityState[] = [
  "Aceptado",
  "Aceptado Condicional",
  "Rechazado",
  "En Proceso",
  "No encontrado",
];
const REQUEST_TIMEOUT_MS = 15_000;
/** Renew the token this long before the authority's expiry. */
const TOKEN_MARGIN_MS = 60_000;

/**
 * Matches exactly, so a spelling outside the list throws and the queue retries later instead of
 * storing a status it cannot handle.
 */
const stateOf = (value: unknown): AuthorityState => {
  const state = STATES.find((known) => known === value);
  if (!state) throw new AuthorityUnavailable(`Estado desconocido: ${String(value)}`);
  return state;
};

/**
 * Takes objects with a valor as well as bare strings, and drops the rest: [{valor: "a"}, "b",
 * {valor: ""}, null] gives ["a", "b"]. Anything but an array gives an empty list.
 */
const messagesOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? value
        .map((entry) =>
          typeof entry === "object" && entry !== null
            ? (entry as { valor?: unknown }).valor
            : entry,
        )
        .filter((text): text is string => typeof text === "string" && text !== "")
    : [];

/**
 * No Content-Type header is set for this form, because fetch derives it, with the multipart
 * boundary, from the FormData.
 */
const xmlForm = (fileName: string, xml: string): FormData => {
  const form = new FormData();
  form.append("xml", new Blob([xml], { type: "text/xml" }), fileName);
  return form;
};

/** One issuer's session with the authority: seed-and-token authentication, reception, status. */
export class AuthorityClient {
  /**
   * Kept in memory and shared by all calls on this client; a renewal overwrites it.
   */
  private token: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly endpoints: AuthorityEndpoints,
    private readonly signer: EcfSigner,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends an e-CF; its track id is the handle for the status. */
  async sendDocument(fileName: string, xml: string): Promise<string> {
    const answer = await this.authorisedJson(
      `${this.endpoints.ecfBase}/recepcion/api/facturaselectronicas`,
      {
        method: "POST",
        // A function rather than a finished form, so that the repeat after a 401 builds a new
        // body.
        body: () => xmlForm(fileName, xml),
      },
    );
    const trackId = (answer as { trackId?: unknown }).trackId;
    // Without a track id the document could not be followed. Throwing leaves it unsent in the
    // table with its attempt counted, so the next attempt first asks trackIdsOf.
    if (typeof trackId !== "string" || trackId === "") {
      throw new AuthorityUnavailable(`Recepción sin trackId: ${JSON.stringify(answer)}`);
    }
    return trackId;
  }

  /** Sends a consumer summary, which the authority answers at once. */
  async sendSummary(fileName: string, xml: string): Promise<AuthorityResult> {
    const answer = (await this.authorisedJson(
      `${this.endpoints.summaryBase}/recepcionfc/api/recepcion/ecf`,
      {
        method: "POST",
        body: () => xmlForm(fileName, xml),
      },
    )) as { estado?: unknown; mensajes?: unknown };
    return { state: stateOf(answer.estado), messages: messagesOf(answer.mensajes) };
  }

  /**
   * "No encontrado" comes back as an ordinary result, not an error: the queue takes it as the sign
   * to file the document again.
   */
  async status(trackId: string): Promise<AuthorityResult> {
    const answer = (await this.authorisedJson(
      `${this.endpoints.ecfBase}/consultaresultado/api/consultas/estado?trackid=${encodeURIComponent(trackId)}`,
      { method: "GET" },
    )) as { estado?: unknown; mensajes?: unknown };
    return { state: stateOf(answer.estado), messages: messagesOf(answer.mensajes) };
  }

  /** The track ids the authority holds for an e-NCF: how a send whose answer was lost is found. */
  async trackIdsOf(rnc: string, encf: string): Promise<string[]> {
    const answer = await this.authorisedJson(
      `${this.endpoints.ecfBase}/consultatrackids/api/trackids/consulta?rncemisor=${encodeURIComponent(rnc)}&encf=${encodeURIComponent(encf)}`,
      { method: "GET" },
    );
    return Array.isArray(answer)
      ? answer
          .map((entry) => (entry as { trackId?: unknown }).trackId)
          .filter((trackId): trackId is string => typeof trackId === "string")
      : [];
  }

  private async authorisedJson(
    url: string,
    request: { method: "GET" | "POST"; body?: () => FormData },
  ): Promise<unknown> {
    // The first round may use the cached token; a 401 there leads to a second round with a newly
    // issued one. A second 401 is not repeated but reaches jsonOf, which throws.
    for (const fresh of [false, true]) {
      const token = await this.validToken(fresh);
      const response = await this.fetch(url, {
        method: request.method,
        body: request.body?.(),
        headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
      });
      if (response.status === 401 && !fresh) continue;
      return this.jsonOf(response);
    }
    throw new AuthorityUnavailable("Token rechazado");
  }

  private async validToken(renew: boolean): Promise<string> {
    // A token expiring at 3,600,000 is reused while the clock is below 3,540,000, so it does not
    // lapse on the way.
    if (!renew && this.token && this.token.expiresAt - TOKEN_MARGIN_MS > this.now())
      return this.token.value;
    const seedResponse = await this.fetch(
      `${this.endpoints.ecfBase}/autenticacion/api/autenticacion/semilla`,
      {
        method: "GET",
      },
    );
    if (!seedResponse.ok) throw new AuthorityUnavailable(`Semilla: HTTP ${seedResponse.status}`);
    const signedSeed = this.signer.sign(await seedResponse.text());
    const answer = (await this.jsonOf(
      await this.fetch(`${this.endpoints.ecfBase}/autenticacion/api/autenticacion/validarsemilla`, {
        method: "POST",
        body: xmlForm("semilla.xml", signedSeed),
      }),
    )) as { token?: unknown; expira?: unknown };
    if (typeof answer.token !== "string") throw new AuthorityUnavailable("Autenticación sin token");
    // A missing or unreadable expiry becomes NaN, and the token is then taken to last one hour
    // from now.
    const expiresAt = typeof answer.expira === "string" ? Date.parse(answer.expira) : Number.NaN;
    this.token = {
      value: answer.token,
      expiresAt: Number.isNaN(expiresAt) ? this.now() + 3_600_000 : expiresAt,
    };
    return answer.token;
  }

  /**
   * The inner call is the global fetch, not this method. Only a rejected request, including the
   * timeout, is converted here; HTTP error statuses are returned, which lets authorisedJson see a
   * 401.
   */
  private async fetch(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch (error) {
      throw new AuthorityUnavailable(`Sin conexión con la DGII: ${(error as Error).message}`);
    }
  }

  private async jsonOf(response: Response): Promise<unknown> {
    // The response body goes into the message, which the queue stores as the document's last
    // error.
    if (!response.ok)
      throw new AuthorityUnavailable(`HTTP ${response.status}: ${await response.text()}`);
    try {
      return await response.json();
    } catch {
      throw new AuthorityUnavailable("Respuesta no es JSON");
    }
  }
}
