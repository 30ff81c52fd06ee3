import { vi } from "vitest";
import type { Logger } from "../config/logging/logger";

/** A logger whose every level is a spy, to check what was written and at which level. */
export function recordingLogger() {
  return {
    debug: vi.fn<Logger["debug"]>(),
    info: vi.fn<Logger["info"]>(),
    warning: vi.fn<Logger["warning"]>(),
    error: vi.fn<Logger["error"]>(),
  };
}
