import { buildHarness, harnessIsStale } from "../harness/build_harness";
import { ensureWebBuild } from "./web_build";

/** The web build and the harness page, each rebuilt only when its sources changed. */
export default async function globalSetup(): Promise<void> {
  ensureWebBuild();
  if (harnessIsStale()) await buildHarness();
}
