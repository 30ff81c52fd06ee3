// First of all: the secure store opens, and the configuration is asked for, while the rest of the
// application loads.
import "./platform/early_secure_session";
import { earlyConfigAsset } from "./config/early_config_asset";

// The application and its wiring load apart from this entry point (one chunk, see the build's
// configuration), so the page paints its splash while they arrive and evaluate, rather than after.
void Promise.all([
  import("./core/app/main_common"),
  import("./composition_root/configure_dependencies"),
]).then(([{ mainCommon }, { configureDependencies }]) =>
  mainCommon(configureDependencies, earlyConfigAsset),
);
