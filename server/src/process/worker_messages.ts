/** What a server process tells the primary. */
export type FromWorker =
  | { type: "listening"; url: string; simulatorUrl: string | null }
  /** This process signed an e-CF that the filing process is to file. */
  | { type: "ecf-signed" };

/** What the primary tells the filing process: documents wait to be filed. */
export type ToWorker = { type: "file-now" };

/** Set to "1" in the environment of the one server process that files the e-CF. */
export const FILER_ENV = "BACKOFFICE_ECF_FILER";

const typeOf = (message: unknown): unknown =>
  typeof message === "object" && message !== null ? (message as { type?: unknown }).type : null;

export const isFromWorker = (message: unknown): message is FromWorker =>
  typeOf(message) === "listening" || typeOf(message) === "ecf-signed";

export const isToWorker = (message: unknown): message is ToWorker => typeOf(message) === "file-now";
