import { ServiceToken } from "../service_locator/service_registry";

/** The log of one repository or service. */
export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warning(message: string, detail?: unknown): void;
  error(message: string, error?: unknown): void;
}

export const LoggerToken = new ServiceToken<Logger>("Logger");
