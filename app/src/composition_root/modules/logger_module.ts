/*
 * Builds a new logger on every read, all with the one enabled flag.
 */
import type { Logger } from "../../config/logging/logger";
import { PrettyLogger } from "../../config/logging/pretty_logger";

export class LoggerModule {
  constructor(private readonly enabled: boolean) {}

  get logger(): Logger {
    return new PrettyLogger({ enabled: this.enabled });
  }
}
