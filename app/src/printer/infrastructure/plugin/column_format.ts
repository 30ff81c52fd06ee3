type FormatPart =
  | { kind: "literal"; text: string }
  | { kind: "value"; width: number; leftJustified: boolean }
  | { kind: "lineEnd" };

const DIRECTIVE = /%(?:(-?)(\d*)s|n|%)/g;

function parse(format: string): FormatPart[] {
  const parts: FormatPart[] = [];
  let position = 0;
  for (const match of format.matchAll(DIRECTIVE)) {
    const literal = format.slice(position, match.index);
    if (literal.includes("%")) throw new Error(`Formato de columnas no admitido: "${format}"`);
    if (literal) parts.push({ kind: "literal", text: literal });
    const [directive, minus, width] = match;
    if (directive === "%n") parts.push({ kind: "lineEnd" });
    else if (directive === "%%") parts.push({ kind: "literal", text: "%" });
    else parts.push({ kind: "value", width: Number(width || 0), leftJustified: minus === "-" });
    position = match.index + directive.length;
  }
  const rest = format.slice(position);
  if (rest.includes("%")) throw new Error(`Formato de columnas no admitido: "${format}"`);
  if (rest) parts.push({ kind: "literal", text: rest });
  return parts;
}

/**
 * The lines of a printf-like column format ("%-15s %15s %n"): "%-Ns" pads a value on the right to
 * N characters, "%Ns" on the left, "%s" prints it as it is, "%n" ends a line. As with printf, a
 * longer value is not cut. Blanks at the end of a line are dropped, they would only push the line
 * past the paper's edge.
 */
export function formatColumns(format: string, values: readonly string[]): string[] {
  const lines: string[] = [];
  let line = "";
  let next = 0;
  for (const part of parse(format)) {
    if (part.kind === "literal") line += part.text;
    else if (part.kind === "lineEnd") {
      lines.push(line.trimEnd());
      line = "";
    } else {
      const value = values[next++];
      if (value === undefined) throw new Error(`Faltan valores para el formato "${format}"`);
      line += part.leftJustified ? value.padEnd(part.width) : value.padStart(part.width);
    }
  }
  if (line.trimEnd() !== "") lines.push(line.trimEnd());
  return lines;
}

/** Columns sharing a line: the first left-justified, the others right-justified, one blank apart. */
export function defaultColumnFormat(count: number, lineWidth: number): string {
  const width = Math.floor((lineWidth - (count - 1)) / count);
  const first = lineWidth - (count - 1) * (width + 1);
  return [`%-${first}s`, ...Array.from({ length: count - 1 }, () => `%${width}s`), "%n"].join(" ");
}
