/** The log of one repository or service. */
export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warning(message: string, detail?: unknown): void;
  error(message: string, error?: unknown): void;
}
