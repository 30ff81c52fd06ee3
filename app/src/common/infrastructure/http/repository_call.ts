import type { Logger } from "../../../config/logging/logger";
import { failure, type Outcome, success } from "../../domain/outcome";

/**
 * Runs one repository operation: its value as success, or, whatever went wrong, the logged
 * error turned into a failure: the one `classify` names for it, else `failureValue`. Never
 * rejects.
 */
export async function repositoryCall<F, S>(
  logger: Logger,
  operation: string,
  failureValue: F,
  run: () => Promise<S>,
  classify: (error: unknown) => F | undefined = () => undefined,
): Promise<Outcome<F, S>> {
  try {
    return success<F, S>(await run());
  } catch (error) {
    logger.error(`${operation} failed`, error);
    return failure<F, S>(classify(error) ?? failureValue);
  }
}
