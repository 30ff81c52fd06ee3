/** Why the platform refuses the printers: what the seller can change in the phone's settings. */
export type PrinterAccessProblem = "bluetoothOff" | "permissionDenied";

/** Listing or reaching printers failed for a reason the seller can fix. */
export class PrinterAccessError extends Error {
  constructor(
    readonly problem: PrinterAccessProblem,
    message: string,
  ) {
    super(message);
    this.name = "PrinterAccessError";
  }
}

/** The rejection codes of the Bluetooth plug-ins that mean one of those reasons. */
const PROBLEM_BY_CODE: Readonly<Record<string, PrinterAccessProblem>> = {
  BLUETOOTH_OFF: "bluetoothOff",
  PERMISSION_DENIED: "permissionDenied",
};

/** A plug-in's rejection as an access error when its code tells one, else unchanged. */
export function asAccessError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const problem = typeof code === "string" ? PROBLEM_BY_CODE[code] : undefined;
  if (problem === undefined) return error;
  return new PrinterAccessError(problem, error instanceof Error ? error.message : String(error));
}
