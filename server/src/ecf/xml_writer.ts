/**
 * An element: a name and either text or children. Empty ones are left out of the document, unless
 * marked "required": a section the schema demands even when none of its optional fields is known.
 */
export type XmlNode = readonly [
  name: string,
  content: string | number | null | readonly XmlNode[],
  presence?: "required",
];

const escapeText = (text: string): string =>
  text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");

function write(node: XmlNode): string {
  const [name, content, presence] = node;
  if (content === null) return presence === "required" ? `<${name}></${name}>` : "";
  if (typeof content === "string" || typeof content === "number") {
    const text = String(content).trim();
    return text === "" ? "" : `<${name}>${escapeText(text)}</${name}>`;
  }
  const inner = content.map(write).join("");
  if (inner === "" && presence !== "required") return "";
  return `<${name}>${inner}</${name}>`;
}

/** The document without whitespace between elements, which the authority signs and checks as is. */
export const xmlDocumentOf = (root: XmlNode): string =>
  `<?xml version="1.0" encoding="utf-8"?>${write(root)}`;

/** Amounts: dot decimal separator, no grouping, two decimals. */
export const amount = (value: number): string => value.toFixed(2);
