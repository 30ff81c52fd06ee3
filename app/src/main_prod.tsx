// First of all: the secure store opens while the rest of the application loads.
import "./platform/early_secure_session";

// The application is a chunk of its own, so the page paints its splash while that chunk arrives
// and evaluates, rather than after.
void import("./core/app/main_common").then(({ mainCommon }) => mainCommon());
