/*
 * Runs the error handler in a real server whose only route throws the given value, and checks the
 * answer over HTTP.
 */
import Fastify from "fastify";
import { describe, expect, it, onTestFinished } from "vitest";
import { ApiError } from "../common/api_error";
import errorHandlerPlugin from "./error_handler_plugin";

async function serverThrowing(error: unknown): Promise<string> {
  const app = Fastify();
  await app.register(errorHandlerPlugin);
  app.get("/", async () => {
    throw error;
  });
  onTestFinished(() => app.close());
  // Port 0 lets the system pick a free port, and listen resolves to the address to fetch.
  return app.listen({ host: "127.0.0.1", port: 0 });
}

describe("error handler", () => {
  it.each([
    [
      "an unexpected error",
      new Error("SQLITE_CORRUPT at /srv/data.sqlite"),
      500,
      "Error interno del servidor",
    ],
    [
      "an error of the API",
      ApiError.conflict("Se agotaron los NCF B01"),
      409,
      "Se agotaron los NCF B01",
    ],
    ["a thrown text", "boom", 500, "Error interno del servidor"],
  ])("answers %s with its status and a mensaje only", async (_name, error, status, mensaje) => {
    const url = await serverThrowing(error);
    const response = await fetch(url);
    expect(response.status).toBe(status);
    // Comparing the whole body makes any extra key fail, such as the error name or status code of
    // Fastify's default answer.
    expect(await response.json()).toEqual({ mensaje });
  });
});
