import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type { ReactNode } from "react";
import { CubitProvider } from "../../../common/presentation/cubit_hooks";
import { getIt } from "../../../config/service_locator/service_registry";
import { SEED_COLOR_CSS } from "../../../config/theme/app_theme";
import { AuthScreenCubit } from "../application/auth_screen_cubit";
import { AuthScreenCubitContext } from "./auth_cubit_context";
import { AuthForm } from "./widgets/auth_form";

/** The sign-in screen: the form on a card, centred on the brand blue. */
export function SignInScreen(): ReactNode {
  return (
    <CubitProvider context={AuthScreenCubitContext} create={() => getIt.get(AuthScreenCubit)}>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          backgroundColor: SEED_COLOR_CSS,
          display: "flex",
          padding: 2,
        }}
      >
        <Card sx={{ margin: "auto", width: "100%", maxWidth: 420, padding: 3, borderRadius: 4 }}>
          <AuthForm />
        </Card>
      </Box>
    </CubitProvider>
  );
}
