import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RouteAccess } from "../auth/access_plugin";
import { API_PATH, onApiMethod } from "./api_method";
import { refuseMalformedQuery } from "./query_string";
import { textValue } from "./query_values";

type Schema = Readonly<Record<string, unknown>>;
type QueryKeys = Readonly<Record<string, Schema>>;

/** Every query value arrives as text; its schema says which form the text must have. */
export type QueryOf<K extends QueryKeys> = { readonly [P in keyof K]: string };

export interface ApiRoute<K extends QueryKeys> {
  method: string;
  access: RouteAccess;
  /** The operation's query keys, all required; keys not listed are ignored. */
  query: K;
  answer: Schema;
  /** The answer as a record the schema serialises, or as JSON bytes already serialised. */
  handle(query: QueryOf<K>, request: FastifyRequest, reply: FastifyReply): unknown;
}

function querySchema(method: string, keys: QueryKeys) {
  return {
    type: "object",
    properties: { method: { type: "string", const: method }, token: textValue, ...keys },
    required: ["method", ...Object.keys(keys)],
  } as const;
}

/** The HEAD route Fastify adds beside each GET would run the operation: only GET runs one. */
async function refuseHead(request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== "HEAD") return;
  return reply.code(405).header("Allow", "GET").send();
}

/** Declares one operation of the protocol as its own route on `API_PATH`. */
export function apiRoute<K extends QueryKeys>(app: FastifyInstance, route: ApiRoute<K>): void {
  app.get<{ Querystring: QueryOf<K> }>(
    API_PATH,
    {
      ...onApiMethod(route.method),
      config: { access: route.access },
      onRequest: [refuseHead, refuseMalformedQuery],
      schema: {
        querystring: querySchema(route.method, route.query),
        response: { 200: route.answer },
      },
    },
    async (request, reply) => route.handle(request.query as QueryOf<K>, request, reply),
  );
}
