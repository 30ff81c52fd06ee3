/** What the printer says about itself once the job's bytes have reached it. */
export type PrinterCondition = "ready" | "paperOut" | "coverOpen" | "offline";

const DLE = 0x10;
const EOT = 0x04;
/** "DLE EOT n" asks for: 1 the printer status, 2 the off-line cause, 4 the paper sensor. */
const QUERIED = [1, 2, 4] as const;

/**
 * Real-time status requests sent after a job's last command. The printer answers them once it
 * has received every byte before them, so an answer also says that nothing of the job is left in
 * the phone's buffers.
 */
export const STATUS_REQUEST = Uint8Array.from(QUERIED.flatMap((n) => [DLE, EOT, n]));

/** Every status byte has bit 1 and bit 4 set and bits 0 and 7 clear. */
function isStatusByte(byte: number): boolean {
  return (byte & 0x93) === 0x12;
}

const OFFLINE = 0x08;
const COVER_OPEN = 0x04;
const STOPPED_BY_PAPER_END = 0x20;
const ERROR = 0x40;
const PAPER_END = 0x60;

/**
 * The condition the answers to `STATUS_REQUEST` tell, or null while they are not all in. Bytes
 * that cannot be status answers (automatic status blocks, noise) are skipped.
 */
export function readStatusAnswers(received: readonly number[]): PrinterCondition | null {
  const answers = received.filter(isStatusByte).slice(-QUERIED.length);
  const [status, offlineCause, paper] = answers;
  if (status === undefined || offlineCause === undefined || paper === undefined) return null;
  if ((paper & PAPER_END) !== 0 || (offlineCause & STOPPED_BY_PAPER_END) !== 0) return "paperOut";
  if ((offlineCause & COVER_OPEN) !== 0) return "coverOpen";
  if ((status & OFFLINE) !== 0 || (offlineCause & ERROR) !== 0) return "offline";
  return "ready";
}

/** The byte a printer in `condition` answers to "DLE EOT n". */
export function statusAnswer(n: number, condition: PrinterCondition): number {
  const base = 0x12;
  if (n === 1) return condition === "ready" ? base : base | OFFLINE;
  if (n === 2) {
    if (condition === "paperOut") return base | STOPPED_BY_PAPER_END;
    if (condition === "coverOpen") return base | COVER_OPEN;
    return condition === "offline" ? base | ERROR : base;
  }
  if (n === 4) return condition === "paperOut" ? base | PAPER_END : base;
  return base;
}

/** The "DLE EOT" request numbers that `bytes` holds, when it holds nothing else; else null. */
export function statusRequestsIn(bytes: Uint8Array): number[] | null {
  if (bytes.length === 0 || bytes.length % 3 !== 0) return null;
  const requests: number[] = [];
  for (let at = 0; at < bytes.length; at += 3) {
    if (bytes[at] !== DLE || bytes[at + 1] !== EOT) return null;
    requests.push(bytes[at + 2] ?? 0);
  }
  return requests;
}
