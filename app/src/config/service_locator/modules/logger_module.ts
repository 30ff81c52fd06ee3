/*
 * Builds a new `PrettyLogger` at each read of `logger`, all under one on/off flag.
 */
import type { Logger } from "../../logging/logger";
import { PrettyLogger } from "../../logging/pretty_logger";

export class LoggerModule {
  constructor(private readonly enabled: boolean) {}

  get logger(): Logger {
    return new PrettyLogger({ enabled: this.enabled });
  }
}
