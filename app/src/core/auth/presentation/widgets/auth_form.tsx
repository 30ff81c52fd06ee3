/*
 * Renders the sign-in form and carries an attempt from the typed text to an open session. The
 * inputs are uncontrolled: the submit handler reads them through refs, runs the field checks and
 * stops if one fails, otherwise it hands the values to the screen cubit. That cubit's state comes
 * back two ways: its busy flag swaps the button for a spinner, and an outcome reaches the
 * listener, which shows a snack bar on failure or tells the auth cubit that the user is in.
 */
import {
  type FormEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
  useId,
  useRef,
  useState,
} from "react";
import { Prefs } from "../../../../common/infrastructure/shared_preferences_service";
import {
  useCubit,
  useCubitListener,
  useCubitState,
} from "../../../../common/presentation/cubit_hooks";
import { ProgressSpinner } from "../../../../common/presentation/progress_spinner";
import { clearSnackBars, showSnackBar } from "../../../../config/extensions/snack_bar";
import { useService } from "../../../../config/service_locator/use_service";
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

interface FieldMessages {
  usernameOrEmail: string | null;
  password: string | null;
}

/**
 * Null means that no message is drawn, so the fields look valid until the first submission.
 */
const NO_MESSAGES: FieldMessages = { usernameOrEmail: null, password: null };

/** The field checks of a submission: a message per field that fails, null where it passes. */
function credentialMessages(usernameOrEmail: string, password: string): FieldMessages {
  // Both checks run, so both fields can show a message at once. Length is counted after trimming:
  // " abcde " counts as 5 and fails, "abcdef" counts as 6 and passes.
  return {
    usernameOrEmail: usernameOrEmail.trim().length > 0 ? null : USERNAME_REQUIRED_MESSAGE,
    password: password.trim().length >= MIN_PASSWORD_LENGTH ? null : PASSWORD_TOO_SHORT_MESSAGE,
  };
}

/** The sign-in form, prefilled with the last credentials and checked only when submitted. */
export function AuthForm(): ReactNode {
  const screenCubit = useCubit(AuthScreenCubitContext);
  const authCubit = useCubit(AuthCubitContext);
  // While this is true the form has no submit button. With two text fields and no such button,
  // browsers do not submit on Enter either, so the keyboard cannot repeat a running attempt.
  const { isLoading } = useCubitState(screenCubit);
  // Shown from the moment the server ended the session until the next attempt.
  const [sessionExpired, setSessionExpired] = useState(() => authCubit.takeSessionExpiredNotice());
  const preferences = useService("SharedPreferencesService");
  // The initializer runs on mount and not on later renders; the inputs take these as default
  // values, so typing never writes back here.
  const [stored] = useState(() => {
    return {
      usernameOrEmail: preferences.getString(Prefs.usernameOrEmail),
      password: preferences.getString(Prefs.password),
    };
  });
  // Changes only on submission: a message stays under its field while the user types and is
  // replaced by the next check.
  const [messages, setMessages] = useState<FieldMessages>(NO_MESSAGES);
  const usernameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // States without an outcome are skipped, so turning busy alone triggers nothing.
  useCubitListener(
    screenCubit,
    (_, current) => current.failureOrSuccessOption !== null,
    (state) =>
      state.failureOrSuccessOption?.fold(
        () => {
          // Clearing first keeps messages of repeated failures from queuing behind each other.
          clearSnackBars();
          if (state.failure !== null) showSnackBar(SIGN_IN_FAILURE_MESSAGES[state.failure.kind]);
        },
        () => authCubit.signedIn(),
      ),
  );

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    const usernameOrEmail = usernameInput.current?.value ?? "";
    const password = passwordInput.current?.value ?? "";
    const found = credentialMessages(usernameOrEmail, password);
    // Set even when both checks pass, so that messages of an earlier submission disappear.
    setMessages(found);
    if (found.usernameOrEmail !== null || found.password !== null) return;
    // Dropping focus closes the on-screen keyboard. The active element can be null or not an HTML
    // element, hence the test.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSessionExpired(false);
    // The username goes trimmed but the password exactly as typed, outer spaces included. The
    // promise is not awaited because the outcome arrives through the listener above.
    void screenCubit.onSignInPressed(usernameOrEmail.trim(), password);
  };

  return (
    <form noValidate onSubmit={submit} className="sign-in-form">
      {/* Its height too, so the form keeps its place when the image arrives after the first frame. */}
      <img src={LOGO_ASSET} alt="Zelvo Facturas" width={200} height={80} className="sign-in-logo" />
      {sessionExpired && (
        <div role="alert" className="sign-in-notice">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z" />
          </svg>
          {SESSION_EXPIRED_MESSAGE}
        </div>
      )}
      <OutlinedField
        label="Correo o usuario"
        inputRef={usernameInput}
        defaultValue={stored.usernameOrEmail}
        message={messages.usernameOrEmail}
        inputProps={{
          type: "text",
          inputMode: "email",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          autoComplete: "username",
        }}
      />
      <OutlinedField
        label="Contraseña"
        inputRef={passwordInput}
        defaultValue={stored.password}
        message={messages.password}
        inputProps={{ type: "password", autoComplete: "current-password" }}
      />
      {isLoading ? (
        <ProgressSpinner label="Iniciando sesión" />
      ) : (
        <button type="submit" className="sign-in-button">
          <span className="sign-in-button__label">Iniciar Sesión</span>
        </button>
      )}
    </form>
  );
}

/** A text field with a floating label on an outline, and its check's message under it. */
function OutlinedField({
  label,
  inputRef,
  defaultValue,
  message,
  inputProps,
}: {
  label: string;
  inputRef: RefObject<HTMLInputElement | null>;
  defaultValue: string;
  message: string | null;
  /**
   * Spread before the field's own attributes, so id, ref and the aria values set there win over
   * any given here.
   */
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}): ReactNode {
  const id = useId();
  // Derived from the generated id, so two fields on one page never point at each other's message.
  const messageId = `${id}-message`;
  const invalid = message !== null;
  return (
    <div className={invalid ? "outlined-field outlined-field--error" : "outlined-field"}>
      <div className="outlined-field__box">
        {/* The label follows the input: its place and colour follow the input's focus and content. */}
        <input
          {...inputProps}
          id={id}
          ref={inputRef}
          defaultValue={defaultValue}
          placeholder=" "
          aria-invalid={invalid}
          aria-describedby={invalid ? messageId : undefined}
        />
        <label htmlFor={id}>{label}</label>
        <fieldset aria-hidden="true">
          <legend>
            <span className="outlined-field__notch-label">{label}</span>
          </legend>
        </fieldset>
      </div>
      {invalid && (
        <p id={messageId} className="outlined-field__message">
          {message}
        </p>
      )}
    </div>
  );
}
