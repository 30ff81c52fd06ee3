/*
 * Serves the authority's protocol from memory over a loopback HTTP server. A client fetches a
 * seed, returns it signed in exchange for a token, and presents that token on the other routes.
 * Both reception routes pass the XML to judge, which fixes the verdict at once, and append the
 * outcome to one shared list; the status and track id routes answer from that list. Seeds, tokens
 * and receptions belong to one call of startAuthoritySimulator, so a new simulator knows nothing
 * of an earlier one.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { schemaErrorsOf, schemaKindOf } from "../ecf_schemas";
import { signatureProblemOf } from "./signature_check";

export type AuthorityVerdict = "Aceptado" | "Aceptado Condicional" | "Rechazado";

/** A document as the simulator received it. */
export interface ReceivedDocument {
  kind: "ecf" | "summary";
  rnc: string;
  encf: string;
  xml: string;
  /**
   * Null for a summary, which gets its verdict in the reception answer and cannot be queried
   * later.
   */
  trackId: string | null;
  /**
   * Settled on reception, even while status queries still answer "En Proceso".
   */
  verdict: AuthorityVerdict;
  messages: string[];
  receivedAt: string;
}

export interface AuthoritySimulatorOptions {
  /** The verdict of a valid, well-signed document; "Aceptado" when absent. */
  verdictFor?: (document: {
    kind: "ecf" | "summary";
    encf: string;
    xml: string;
  }) => AuthorityVerdict;
  /** How many status queries of a track id answer "En Proceso" before its verdict. */
  processingPolls?: number;
  tokenTtlMs?: number;
}

export interface RunningAuthoritySimulator {
  /** Base address; the environment path ("/testecf", …) follows it. */
  url: string;
  /**
   * The live list the server appends to, so callers see new receptions without asking again.
   */
  received: ReceivedDocument[];
  close(): Promise<void>;
}

/**
 * "No encontrado" has no entry because the status route answers it with its own literal code.
 */
const STATE_CODES: Record<AuthorityVerdict | "En Proceso", number> = {
  Aceptado: 1,
  Rechazado: 2,
  "En Proceso": 3,
  "Aceptado Condicional": 4,
};

/**
 * Reads the first such element that has no attributes and holds only text; an absent one gives an
 * empty string. Entities are not decoded.
 */
const textOf = (xml: string, element: string): string =>
  new RegExp(`<${element}>([^<]*)</${element}>`).exec(xml)?.[1] ?? "";

/**
 * Null when there is no file or the first one is not in the field "xml"; the routes turn that into
 * a 400.
 */
const xmlFileOf = async (request: FastifyRequest): Promise<string | null> => {
  const file = await request.file();
  if (file?.fieldname !== "xml") return null;
  return (await file.toBuffer()).toString("utf8");
};

/**
 * A loopback stand-in for the tax authority's e-CF services (seed, token, reception, consumer
 * summaries, status by track id, track ids of an e-NCF): it checks schema and signature and
 * answers with the authority's JSON shapes.
 */
export async function startAuthoritySimulator(
  options: AuthoritySimulatorOptions = {},
  port = 0,
): Promise<RunningAuthoritySimulator> {
  const { verdictFor = () => "Aceptado", processingPolls = 0, tokenTtlMs = 3_600_000 } = options;
  // Seeds handed out and not yet used; each can be redeemed once.
  const seeds = new Set<string>();
  // Token to expiry, in epoch milliseconds of the real clock.
  const tokens = new Map<string, number>();
  const received: ReceivedDocument[] = [];
  // Status queries answered so far, by track id.
  const polls = new Map<string, number>();
  const app = Fastify({ logger: false });
  await app.register(multipart, { limits: { fileSize: 5_000_000, files: 1 } });

  // Sends the 401 itself when the token is missing, unknown or expired, so a route must stop at
  // once on false and not answer a second time.
  const authorised = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
    const expires = token ? tokens.get(token) : undefined;
    if (expires !== undefined && expires > Date.now()) return true;
    reply.code(401).send({ mensaje: "Token inválido o vencido" });
    return false;
  };

  /** Schema and signature problems, then the verdict; a document of an e-NCF already taken is refused. */
  const judge = async (kind: "ecf" | "summary", xml: string) => {
    const encf = textOf(xml, "eNCF");
    const schemaKind = schemaKindOf(xml);
    // The summary route takes only summaries, the reception route only kinds 31 and 32.
    const expected =
      kind === "summary" ? schemaKind === "summary" : schemaKind === 31 || schemaKind === 32;
    // A document of the wrong kind is not checked against a schema, but its signature still is, so
    // both problems can be reported together.
    const problems =
      !schemaKind || !expected
        ? ["Tipo de documento no válido"]
        : await schemaErrorsOf(schemaKind, xml);
    const signature = signatureProblemOf(xml);
    if (signature) problems.push(signature);
    // A rejected document does not occupy its e-NCF, so a corrected one may follow; an accepted or
    // conditionally accepted one blocks any other.
    const taken = received.some(
      (document) => document.encf === encf && document.verdict !== "Rechazado",
    );
    if (taken) problems.push("El e-NCF ya fue recibido");
    // verdictFor is consulted only when no problem was found, so it cannot make a faulty document
    // pass.
    const verdict: AuthorityVerdict =
      problems.length > 0 ? "Rechazado" : verdictFor({ kind, encf, xml });
    // A rejection chosen by verdictFor carries no messages, since there are no problems to list.
    const messages =
      problems.length > 0
        ? problems
        : verdict === "Aceptado Condicional"
          ? ["Aceptado con observaciones"]
          : [];
    return { encf, verdict, messages, taken };
  };

  app.get("/:env/autenticacion/api/autenticacion/semilla", async (_request, reply) => {
    const value = randomBytes(24).toString("base64");
    seeds.add(value);
    reply
      .type("application/xml")
      .send(
        `<?xml version="1.0" encoding="utf-8"?><SemillaModel><valor>${value}</valor><fecha>${new Date().toISOString()}</fecha></SemillaModel>`,
      );
  });

  app.post("/:env/autenticacion/api/autenticacion/validarsemilla", async (request, reply) => {
    const xml = await xmlFileOf(request);
    const value = xml ? textOf(xml, "valor") : "";
    // delete both tests and uses up the seed, before the signature is checked: after a bad
    // signature the client has to fetch a new seed.
    if (!xml || !seeds.delete(value) || signatureProblemOf(xml)) {
      return reply.code(400).send({ mensaje: "Semilla inválida o firma incorrecta" });
    }
    const token = randomBytes(32).toString("base64url");
    const issued = Date.now();
    // The map keeps milliseconds while the answer cuts them off, so an expiry at 12:00:00.750 is
    // announced as 12:00:00, never later than the real one.
    tokens.set(token, issued + tokenTtlMs);
    return {
      token,
      expira: new Date(issued + tokenTtlMs).toISOString().replace(/\.\d+Z$/, "Z"),
      expedido: new Date(issued).toISOString().replace(/\.\d+Z$/, "Z"),
    };
  });

  app.post("/:env/recepcion/api/facturaselectronicas", async (request, reply) => {
    // The 401 is already sent; returning reply tells Fastify not to send anything more.
    if (!authorised(request, reply)) return reply;
    const xml = await xmlFileOf(request);
    if (!xml)
      return reply.code(400).send({ trackId: null, error: "Falta el archivo xml", mensaje: null });
    const { encf, verdict, messages } = await judge("ecf", xml);
    const trackId = randomUUID();
    // Refused documents are recorded too and get a track id like the others. The sender learns of
    // the refusal only through the status route.
    received.push({
      kind: "ecf",
      rnc: textOf(xml, "RNCEmisor"),
      encf,
      xml,
      trackId,
      verdict,
      messages,
      receivedAt: new Date().toISOString(),
    });
    return { trackId, error: null, mensaje: null };
  });

  app.post("/:env/recepcionfc/api/recepcion/ecf", async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const xml = await xmlFileOf(request);
    if (!xml)
      return reply.code(400).send({ codigo: 2, estado: "Rechazado", mensajes: [], encf: null });
    // taken is needed for secuenciaUtilizada: a summary refused because its e-NCF was already
    // received still reports the number as used.
    const { encf, verdict, messages, taken } = await judge("summary", xml);
    received.push({
      kind: "summary",
      rnc: textOf(xml, "RNCEmisor"),
      encf,
      xml,
      trackId: null,
      verdict,
      messages,
      receivedAt: new Date().toISOString(),
    });
    return {
      codigo: STATE_CODES[verdict],
      estado: verdict,
      mensajes: messages.map((valor) => ({ codigo: STATE_CODES[verdict], valor })),
      encf,
      secuenciaUtilizada: verdict !== "Rechazado" || taken,
    };
  });

  app.get("/:env/consultaresultado/api/consultas/estado", async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const trackId = (request.query as Record<string, string | undefined>).trackid ?? "";
    const document = received.find((entry) => entry.trackId === trackId);
    if (!document) {
      return { trackId, codigo: 0, estado: "No encontrado", mensajes: [] };
    }
    // Counts this query before answering. With processingPolls at 2, the first two queries see 0
    // and 1 and answer "En Proceso"; the third sees 2 and gets the verdict.
    const seen = polls.get(trackId) ?? 0;
    polls.set(trackId, seen + 1);
    const state = seen < processingPolls ? "En Proceso" : document.verdict;
    return {
      trackId,
      codigo: STATE_CODES[state],
      estado: state,
      rnc: document.rnc,
      encf: document.encf,
      secuenciaUtilizada: state !== "Rechazado",
      fechaRecepcion: document.receivedAt,
      mensajes:
        state === "En Proceso"
          ? []
          : document.messages.map((valor) => ({ valor, codigo: STATE_CODES[state] })),
    };
  });

  app.get("/:env/consultatrackids/api/trackids/consulta", async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Keeps the order of reception, so the last entry is the latest, the one the filing queue
    // picks. Rejected documents are included; summaries are left out for lack of a track id.
    return received
      .filter(
        (entry) => entry.trackId && entry.rnc === query.rncemisor && entry.encf === query.encf,
      )
      .map((entry) => ({
        trackId: entry.trackId,
        estado: entry.verdict,
        fechaRecepcion: entry.receivedAt,
      }));
  });

  await app.listen({ host: "127.0.0.1", port });
  // Read after listening, because with port 0 the real port is known only then.
  const address = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, received, close: () => app.close() };
}
