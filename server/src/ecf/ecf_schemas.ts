import { readFileSync } from "node:fs";
import { validateXML } from "xmllint-wasm";

/** The authority's schemas shipped under ./xsd, by document kind. */
const SCHEMA_FILES = {
  31: "e-CF 31 v.1.0.xsd",
  32: "e-CF 32 v.1.0.xsd",
  summary: "RFCE 32 v.1.0.xsd",
  seed: "Semilla v.1.0.xsd",
} as const;
export type SchemaKind = keyof typeof SCHEMA_FILES;

const schemaTexts = new Map<SchemaKind, string>();

function schemaText(kind: SchemaKind): string {
  let text = schemaTexts.get(kind);
  if (text === undefined) {
    text = readFileSync(new URL(`./xsd/${SCHEMA_FILES[kind]}`, import.meta.url), "utf8");
    schemaTexts.set(kind, text);
  }
  return text;
}

/** The schema errors of a document (libxml2's messages), none when it is valid. */
export async function schemaErrorsOf(kind: SchemaKind, xml: string): Promise<string[]> {
  const result = await validateXML({
    xml: [{ fileName: "document.xml", contents: xml }],
    schema: [{ fileName: "schema.xsd", contents: schemaText(kind) }],
  });
  return result.valid ? [] : result.errors.map((error) => error.rawMessage);
}

/** The schema kind of a document, from its root element and TipoeCF. */
export function schemaKindOf(xml: string): SchemaKind | null {
  if (/<RFCE[\s>]/.test(xml)) return "summary";
  if (/<SemillaModel[\s>]/.test(xml)) return "seed";
  const type = /<TipoeCF>(\d+)<\/TipoeCF>/.exec(xml)?.[1];
  return type === "31" || type === "32" ? (Number(type) as 31 | 32) : null;
}
