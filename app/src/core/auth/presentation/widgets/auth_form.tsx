import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { type ReactNode, useId, useState } from "react";
import { type FieldError, type UseFormRegisterReturn, useForm } from "react-hook-form";
import {
  Prefs,
  SharedPreferencesService,
} from "../../../../common/infrastructure/shared_preferences_service";
import { AppButton } from "../../../../common/presentation/app_button";
import {
  useCubit,
  useCubitListener,
  useCubitState,
} from "../../../../common/presentation/cubit_hooks";
import { clearSnackBars, showSnackBar } from "../../../../config/extensions/snack_bar";
import { getIt } from "../../../../config/service_locator/service_registry";
import type { AuthFailure } from "../../domain/auth_failure";
import { AuthCubitContext, AuthScreenCubitContext } from "../auth_cubit_context";

const LOGO_ASSET = "assets/images/logozelvofacturas.png";
const USERNAME_REQUIRED_MESSAGE = "Por favor ingrese un correo electronico un usuario";
const PASSWORD_TOO_SHORT_MESSAGE = "La constraseña debe tener al menos 6 caracteres";
const MIN_PASSWORD_LENGTH = 6;
const SESSION_EXPIRED_MESSAGE = "Su sesión expiró. Inicie sesión de nuevo.";

/** The seller's words for each way a sign-in fails. */
const SIGN_IN_FAILURE_MESSAGES: Readonly<Record<AuthFailure["kind"], string>> = {
  invalidCredentials: "Verifique sus credenciales",
  tooManyAttempts: "Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo.",
  serverUnreachable: "No se pudo conectar con el servidor. Revise su conexión.",
};

interface Credentials {
  usernameOrEmail: string;
  password: string;
}

/** The sign-in form, prefilled with the last credentials and checked only when submitted. */
export function AuthForm(): ReactNode {
  const screenCubit = useCubit(AuthScreenCubitContext);
  const authCubit = useCubit(AuthCubitContext);
  const { isLoading } = useCubitState(screenCubit);
  // Shown from the moment the server ended the session until the next attempt.
  const [sessionExpired, setSessionExpired] = useState(() => authCubit.takeSessionExpiredNotice());
  const [stored] = useState<Credentials>(() => {
    const preferences = getIt.get(SharedPreferencesService);
    return {
      usernameOrEmail: preferences.getString(Prefs.usernameOrEmail),
      password: preferences.getString(Prefs.password),
    };
  });
  const { register, handleSubmit, formState } = useForm<Credentials>({
    defaultValues: stored,
    mode: "onSubmit",
    reValidateMode: "onSubmit",
  });

  useCubitListener(
    screenCubit,
    (_, current) => current.failureOrSuccessOption !== null,
    (state) =>
      state.failureOrSuccessOption?.fold(
        () => {
          clearSnackBars();
          if (state.failure !== null) showSnackBar(SIGN_IN_FAILURE_MESSAGES[state.failure.kind]);
        },
        () => authCubit.signedIn(),
      ),
  );

  const submit = handleSubmit(({ usernameOrEmail, password }) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSessionExpired(false);
    void screenCubit.onSignInPressed(usernameOrEmail.trim(), password);
  });

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
    >
      <Box
        component="img"
        src={LOGO_ASSET}
        alt="Zelvo Facturas"
        width={200}
        sx={{ alignSelf: "center", height: "auto" }}
      />
      {sessionExpired && <Alert severity="warning">{SESSION_EXPIRED_MESSAGE}</Alert>}
      <AuthField
        label="Correo o usuario"
        registration={register("usernameOrEmail", {
          validate: (value) => value.trim().length > 0 || USERNAME_REQUIRED_MESSAGE,
        })}
        error={formState.errors.usernameOrEmail}
        inputProps={{
          inputMode: "email",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          autoComplete: "username",
        }}
      />
      <AuthField
        label="Contraseña"
        type="password"
        registration={register("password", {
          validate: (value) =>
            value.trim().length >= MIN_PASSWORD_LENGTH || PASSWORD_TOO_SHORT_MESSAGE,
        })}
        error={formState.errors.password}
        inputProps={{ autoComplete: "current-password" }}
      />
      {isLoading ? (
        <CircularProgress aria-label="Iniciando sesión" sx={{ alignSelf: "center" }} />
      ) : (
        <AppButton type="submit" size="large" fullWidth>
          Iniciar Sesión
        </AppButton>
      )}
    </Box>
  );
}

function AuthField({
  label,
  type = "text",
  registration,
  error,
  inputProps,
}: {
  label: string;
  type?: "text" | "password";
  registration: UseFormRegisterReturn;
  error: FieldError | undefined;
  inputProps: Record<string, string | boolean>;
}): ReactNode {
  const id = useId();
  const helperId = `${id}-message`;
  const invalid = error !== undefined;
  return (
    <FormControl variant="outlined" error={invalid} fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        type={type}
        label={label}
        inputRef={registration.ref}
        name={registration.name}
        onChange={registration.onChange}
        onBlur={registration.onBlur}
        inputProps={{ ...inputProps, "aria-describedby": invalid ? helperId : undefined }}
      />
      {invalid && <FormHelperText id={helperId}>{error.message}</FormHelperText>}
    </FormControl>
  );
}
