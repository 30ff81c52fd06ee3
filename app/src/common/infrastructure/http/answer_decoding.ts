import * as v from "valibot";
import type { AnswerBody } from "./http_client";

export class AnswerShapeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "AnswerShapeError";
  }
}

/** The decoded body: a JSON value, nothing for an empty JSON body, or text when not JSON. */
export type DecodedBody =
  | { readonly kind: "json"; readonly value: unknown }
  | { readonly kind: "empty" }
  | { readonly kind: "text"; readonly text: string };

export function parseAnswerBody(body: AnswerBody): DecodedBody {
  if (!body.isJson) return { kind: "text", text: body.text };
  if (body.text.trim() === "") return { kind: "empty" };
  try {
    return { kind: "json", value: JSON.parse(body.text) as unknown };
  } catch (error) {
    throw new AnswerShapeError("The answer is not valid JSON", { cause: error });
  }
}

function describeBody(body: DecodedBody): string {
  switch (body.kind) {
    case "empty":
      return "an empty body";
    case "text":
      return `a non-JSON body starting ${JSON.stringify(body.text.slice(0, 40))}`;
    case "json":
      return Array.isArray(body.value) ? "a JSON array" : `JSON of type ${typeof body.value}`;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export type RecordSchema<T> = v.GenericSchema<unknown, T>;

function decodeWith<T>(schema: RecordSchema<T>, value: unknown, where: string): T {
  const result = v.safeParse(schema, value);
  if (!result.success) {
    const issue = result.issues[0];
    const path = issue.path?.map((item) => String(item.key)).join(".") ?? "";
    throw new AnswerShapeError(`${where}${path === "" ? "" : ` at "${path}"`}: ${issue.message}`);
  }
  return result.output;
}

/**
 * The answer of a call that carries no value: any JSON body, or none whatever its declared type,
 * is ignored; a body that is not JSON (an error page of something between the client and the
 * server) is not the server's answer, so the call cannot count as done.
 */
export function decodeNothing(body: DecodedBody): void {
  if (body.kind === "text" && body.text.trim() !== "") {
    throw new AnswerShapeError(`Expected a JSON answer, got ${describeBody(body)}`);
  }
}

/** One JSON object decoded with the record's key table. */
export function decodeObject<T>(schema: RecordSchema<T>, body: DecodedBody): T {
  if (body.kind !== "json" || !isJsonObject(body.value)) {
    throw new AnswerShapeError(`Expected a JSON object, got ${describeBody(body)}`);
  }
  return decodeWith(schema, body.value, "Answer object");
}

/** A JSON array whose every element is an object decoded with the record's key table. */
export function decodeList<T>(schema: RecordSchema<T>, body: DecodedBody): T[] {
  if (body.kind !== "json" || !Array.isArray(body.value)) {
    throw new AnswerShapeError(`Expected a JSON array, got ${describeBody(body)}`);
  }
  return body.value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new AnswerShapeError(`Element ${index} of the answer is not a JSON object`);
    }
    return decodeWith(schema, element, `Element ${index}`);
  });
}
