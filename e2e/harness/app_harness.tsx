// The browser device APIs the application's printer transports are typed with.
/// <reference types="web-bluetooth" />
/// <reference types="w3c-web-serial" />
// The whole application, started as the web build starts it, with one addition: a handle to the
// frame's own `AuthCubit`, for the sign-outs no control of the application can cause from the
// screen showing (the drawer is out of reach from the screens above the shell).
import { type Change, Cubit, type CubitObserver } from "../../app/src/common/application/cubit";
import { configureDependencies } from "../../app/src/composition_root/configure_dependencies";
import { PrettyLogger } from "../../app/src/config/logging/pretty_logger";
import { renderApp, startUp } from "../../app/src/core/app/start_up";
import { showStartupFailure } from "../../app/src/core/app/startup_failure";
import { AuthCubit } from "../../app/src/core/auth/application/auth_cubit";
import { webPlatform } from "../../app/src/platform/web_platform";
import type {} from "./app_harness_handle";

/** The application's observer, noting the `AuthCubit` the frame creates. */
class AuthCubitWatch implements CubitObserver {
  current: AuthCubit | null = null;

  constructor(private readonly inner: CubitObserver | null) {}

  onCreate(cubit: Cubit<unknown>): void {
    if (cubit instanceof AuthCubit) this.current = cubit;
    this.inner?.onCreate?.(cubit);
  }

  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    this.inner?.onChange?.(cubit, change);
  }

  onClose(cubit: Cubit<unknown>): void {
    if (cubit === this.current) this.current = null;
    this.inner?.onClose?.(cubit);
  }
}

const rootElement = document.getElementById("root");
if (rootElement === null) throw new Error('The page has no "root" element');
// The page is served from the server's origin, so its configuration names that server.
startUp(
  { platform: webPlatform(new PrettyLogger({ enabled: false })), logging: false },
  configureDependencies,
).then(
  () => {
    const watch = new AuthCubitWatch(Cubit.observer);
    Cubit.observer = watch;
    window.appHarness = {
      publishSignedOut() {
        if (watch.current === null) throw new Error("The frame holds no AuthCubit");
        watch.current.signedOut();
      },
    };
    renderApp(rootElement);
  },
  (error: unknown) => showStartupFailure(rootElement, error),
);
