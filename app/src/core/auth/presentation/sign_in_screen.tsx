import type { ReactNode } from "react";
import { CubitProvider } from "../../../common/presentation/cubit_hooks";
import { getIt } from "../../../config/service_locator/service_registry";
import { AuthScreenCubitContext } from "./auth_cubit_context";
import { AuthForm } from "./widgets/auth_form";

/**
 * The sign-in screen: the form on a card, centred on the brand blue. It is drawn by the first
 * screens' sheet (sign_in_screen.css), so the first screen a user meets waits for no toolkit.
 */
export function SignInScreen(): ReactNode {
  return (
    <CubitProvider context={AuthScreenCubitContext} create={() => getIt.get("AuthScreenCubit")}>
      <main className="sign-in">
        <div className="sign-in-card">
          <AuthForm />
        </div>
      </main>
    </CubitProvider>
  );
}
