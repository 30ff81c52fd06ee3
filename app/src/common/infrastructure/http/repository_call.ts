import type { Logger } from "../../../config/logging/logger";
import { failure, type Outcome, success } from "../../domain/outcome";

/**
 * Runs one repository operation: its value as success, or, whatever went wrong, the logged
 * error turned into the given failure (or into the failure `failureOf` tells for it). Never
 * rejects.
 */
export async function repositoryCall<F extends object, S>(
  logger: Logger,
  operation: string,
  failureValue: F | ((error: unknown) => F),
  run: () => Promise<S>,
): Promise<Outcome<F, S>> {
  try {
    return success<F, S>(await run());
  } catch (error) {
    logger.error(`${operation} failed`, error);
    return failure<F, S>(typeof failureValue === "function" ? failureValue(error) : failureValue);
  }
}
