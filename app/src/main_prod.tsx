// First of all imports: the secure store opens while the rest of the bundle evaluates.
import "./platform/early_secure_session";
import { configureDependencies } from "./composition_root/configure_dependencies";
import { mainCommon } from "./core/app/main_common";

void mainCommon(configureDependencies);
