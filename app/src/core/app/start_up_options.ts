import type { Platform } from "../../platform/platform";

export interface StartUpOptions {
  platform: Platform;
  /** Development builds log; release builds are silent. */
  logging: boolean;
}

/** The routine that fills the registry; the entry point hands it over, as nothing else knows it. */
export type RegistrationRoutine = (options: StartUpOptions) => Promise<void>;
