import { createCubitContext } from "../../../common/presentation/cubit_hooks";
import type { AuthCubit } from "../application/auth_cubit";
import type { AuthScreenCubit } from "../application/auth_screen_cubit";

/** The application-wide signed-in state, provided by the application frame. */
export const AuthCubitContext = createCubitContext<AuthCubit>("AuthCubit");

/** The sign-in screen's own state, provided by the screen. */
export const AuthScreenCubitContext = createCubitContext<AuthScreenCubit>("AuthScreenCubit");
