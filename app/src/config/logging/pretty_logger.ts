/*
 * Turns each log call into one framed block of text and passes it to a single `write` function,
 * the console unless another is given. The four level methods all go through `log`, which drops
 * the entry when disabled, renders the detail with `describe` and masks the finished text just
 * before writing.
 */
import type { Logger } from "./logger";

/**
 * A value ends at `&`, `#`, white space or a quote, so the text after it survives: `?pass=abc&x=1`
 * becomes `?pass=***&x=1`.
 */
const SECRET_QUERY_VALUE = /([?&](?:pass|token)=)[^&#\s"']*/gi;

/** Hides the values of the `pass` and `token` query keys wherever a URL appears in a text. */
function maskSecrets(text: string): string {
  return text.replace(SECRET_QUERY_VALUE, "$1***");
}

function describe(detail: unknown): string {
  if (detail instanceof Error) {
    // Recursion follows a chain of causes down to the first error without one.
    const cause = detail.cause === undefined ? "" : `\n  cause: ${describe(detail.cause)}`;
    return `${detail.name}: ${detail.message}${cause}`;
  }
  if (typeof detail === "string") return detail;
  try {
    // Throws on circular structures and BigInt values; the plain string form then stands in, so
    // logging does not fail the caller.
    return JSON.stringify(detail, null, 2);
  } catch {
    return String(detail);
  }
}

type Level = "DEBUG" | "INFO" | "WARNING" | "ERROR";

/** Multi-line, readable entries on the console in development; nothing in a release build. */
export class PrettyLogger implements Logger {
  private readonly enabled: boolean;
  private readonly write: (line: string) => void;

  constructor(options: { enabled: boolean; write?: (line: string) => void }) {
    this.enabled = options.enabled;
    this.write = options.write ?? ((line) => console.log(line));
  }

  debug(message: string, detail?: unknown): void {
    this.log("DEBUG", message, detail);
  }

  info(message: string, detail?: unknown): void {
    this.log("INFO", message, detail);
  }

  warning(message: string, detail?: unknown): void {
    this.log("WARNING", message, detail);
  }

  error(message: string, error?: unknown): void {
    this.log("ERROR", message, error);
  }

  private log(level: Level, message: string, detail: unknown): void {
    if (!this.enabled) return;
    const lines = [`┌ ${level} ${new Date().toISOString()}`, `│ ${message}`];
    if (detail !== undefined) {
      // Split so that every line of a stretched-out object or cause gets the frame's bar.
      for (const line of describe(detail).split("\n")) lines.push(`│ ${line}`);
    }
    lines.push("└");
    this.write(maskSecrets(lines.join("\n")));
  }
}
