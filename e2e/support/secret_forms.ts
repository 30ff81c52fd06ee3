/** Percent-encodes as the client's query writer does: all but letters, digits and "-._~". */
function queryComponent(text: string, space: "+" | "%20"): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll("%20", space);
}

/**
 * The base64 characters that stand for `secret` wherever it sits in a longer encoded text: one
 * run for each of the three alignments, only the characters made of the secret's bits alone.
 */
function base64Runs(secret: string): string[] {
  const bytes = Buffer.from(secret, "utf8");
  return [0, 1, 2].flatMap((offset) => {
    const encoded = Buffer.concat([Buffer.alloc(offset), bytes]).toString("base64");
    const first = Math.ceil((offset * 8) / 6);
    const last = Math.floor(((offset + bytes.length) * 8 - 6) / 6);
    const run = encoded.slice(first, last + 1);
    return [run, run.replaceAll("+", "-").replaceAll("/", "_")];
  });
}

/** How a secret may show in a text: as it is, URL-encoded, JSON-escaped or in base64. */
export function secretForms(secret: string): string[] {
  if (secret.length < 8) throw new Error("A secret this short would match by chance");
  const forms = [
    secret,
    JSON.stringify(secret).slice(1, -1),
    queryComponent(secret, "+"),
    queryComponent(secret, "%20"),
    new URLSearchParams({ s: secret }).toString().slice(2),
    ...base64Runs(secret),
  ];
  return [...new Set(forms)];
}

/** Whether any form of `secret` occurs in `text`; percent escapes match in either case. */
export function showsSecret(text: string, secret: string): boolean {
  const lowered = text.toLowerCase();
  return secretForms(secret).some(
    (form) => text.includes(form) || (form.includes("%") && lowered.includes(form.toLowerCase())),
  );
}
