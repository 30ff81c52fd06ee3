/*
 * Turns whatever a request throws into a status and a Spanish message. The handler tries the cases
 * from the most specific to the least, so their order decides the answer. For schema failures,
 * only the first issue is worded.
 */
import type { FastifyError, FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { ApiError } from "../common/api_error";

type Validation = NonNullable<FastifyError["validation"]>[number];

function keyOf(issue: Validation): string {
  // For a missing key the path names the enclosing object, so the key comes from the params. Other
  // issues carry it in the path: "/empresa" gives "empresa".
  const missing = (issue.params as { missingProperty?: unknown }).missingProperty;
  return typeof missing === "string" ? missing : issue.instancePath.replace(/^\//, "");
}

function validationMessage(issue: Validation | undefined): string {
  if (!issue) return "Solicitud no válida";
  const key = keyOf(issue);
  switch (issue.keyword) {
    case "required":
      return `Falta el parámetro ${key}`;
    case "pattern":
      return `El parámetro ${key} no es un número válido`;
    default:
      return `El parámetro ${key} no es válido`;
  }
}

/**
 * Every error answers JSON {"mensaje"}: 4xx with the reason, 503 (overloaded or database
 * unreachable) as such, other 5xx without any detail.
 */
const errorHandlerPlugin: FastifyPluginAsync = async (app) => {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ mensaje: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ mensaje: validationMessage(error.validation[0]) });
    }
    // A thrown value without a status counts as 500; a thrown text such as "boom" ends here too.
    const status = error.statusCode ?? 500;
    if (status === 503) {
      return reply
        .code(503)
        .send({ mensaje: "El servidor está ocupado; intente de nuevo en unos segundos" });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ mensaje: "Solicitud no válida" });
    }
    // The client gets a fixed sentence, so the log is where the cause can be found.
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ mensaje: "Error interno del servidor" });
  });
};

/**
 * Without this wrapper the handler would cover only the plugin's own context, not the routes of
 * the app that registers it.
 */
export default fp(errorHandlerPlugin, { name: "error-handler" });
