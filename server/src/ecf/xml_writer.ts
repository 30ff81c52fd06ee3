/** An element: a name and either text or children; empty ones are left out of the document. */
export type XmlNode = readonly [name: string, content: string | number | null | readonly XmlNode[]];

const escapeText = (text: string): string =>
  text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");

function write(node: XmlNode): string {
  const [name, content] = node;
  if (content === null) return "";
  if (typeof content === "string" || typeof content === "number") {
    const text = String(content).trim();
    return text === "" ? "" : `<${name}>${escapeText(text)}</${name}>`;
  }
  const inner = content.map(write).join("");
  return inner === "" ? "" : `<${name}>${inner}</${name}>`;
}

/** The document without whitespace between elements, which the authority signs and checks as is. */
export const xmlDocumentOf = (root: XmlNode): string =>
  `<?xml version="1.0" encoding="utf-8"?>${write(root)}`;

/** Amounts: dot decimal separator, no grouping, two decimals. */
export const amount = (value: number): string => value.toFixed(2);
