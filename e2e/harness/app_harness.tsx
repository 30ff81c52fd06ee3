// The browser device APIs the application's printer transports are typed with.
/// <reference types="web-bluetooth" />
/// <reference types="w3c-web-serial" />
// The whole application, started as the web build starts it, with one addition: a handle to the
// frame's own `AuthCubit`, for the sign-outs no control of the application can cause from the
// screen showing (the drawer is out of reach from the screens above the shell).
import { createRoot } from "react-dom/client";
import { type Change, Cubit, type CubitObserver } from "../../app/src/common/application/cubit";
import { Config } from "../../app/src/config/config";
import { SimpleBlocObserver } from "../../app/src/config/debug/simple_bloc_observer";
import { PrettyLogger } from "../../app/src/config/logging/pretty_logger";
import { connectBackButton } from "../../app/src/config/routes/router";
import { configureDependencies } from "../../app/src/config/service_locator/configure_dependencies";
import { getIt } from "../../app/src/config/service_locator/service_registry";
import { App } from "../../app/src/core/app/app";
import { AppErrorBoundary } from "../../app/src/core/app/app_error_boundary";
import { showStartupFailure } from "../../app/src/core/app/startup_failure";
import { AuthCubit } from "../../app/src/core/auth/application/auth_cubit";
import { webPlatform } from "../../app/src/platform/web_platform";
import type {} from "./app_harness_handle";

/** The application's observer, noting the `AuthCubit` the frame creates. */
class AuthCubitWatch implements CubitObserver {
  current: AuthCubit | null = null;

  constructor(private readonly inner: CubitObserver) {}

  onCreate(cubit: Cubit<unknown>): void {
    if (cubit instanceof AuthCubit) this.current = cubit;
    this.inner.onCreate?.(cubit);
  }

  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    this.inner.onChange?.(cubit, change);
  }

  onClose(cubit: Cubit<unknown>): void {
    if (cubit === this.current) this.current = null;
    this.inner.onClose?.(cubit);
  }
}

/** Configuration, registry, observer and back button, in the order the web build takes them. */
async function startUp(): Promise<AuthCubitWatch> {
  // The page is served from the server's origin, so its configuration names that server.
  await Config.init();
  const platform = webPlatform(new PrettyLogger({ enabled: false }));
  await configureDependencies({ platform, logging: false });
  const watch = new AuthCubitWatch(getIt.get(SimpleBlocObserver));
  Cubit.observer = watch;
  connectBackButton(platform.backButton());
  return watch;
}

const rootElement = document.getElementById("root");
if (rootElement === null) throw new Error('The page has no "root" element');
startUp().then(
  (watch) => {
    window.appHarness = {
      publishSignedOut() {
        if (watch.current === null) throw new Error("The frame holds no AuthCubit");
        watch.current.signedOut();
      },
    };
    createRoot(rootElement).render(
      <AppErrorBoundary>
        <App />
      </AppErrorBoundary>,
    );
  },
  (error: unknown) => showStartupFailure(rootElement, error),
);
