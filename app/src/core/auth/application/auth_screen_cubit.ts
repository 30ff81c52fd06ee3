import { Cubit } from "../../../common/application/cubit";
import { done, failure, type Outcome } from "../../../common/domain/outcome";
import { ValueRecord } from "../../../common/domain/value_record";
import type { AuthFailure } from "../domain/auth_failure";
import type { AuthRepository } from "../infrastructure/auth_repository";

interface AuthScreenStateFields {
  /** A sign-in request is running. */
  isLoading: boolean;
  /** The failure of the last attempt. */
  failure: AuthFailure | null;
  /** Whether the last finished attempt failed or succeeded; the failure itself is `failure`. */
  failureOrSuccessOption: Outcome<void, void> | null;
}

export class AuthScreenState extends ValueRecord<AuthScreenStateFields>()("AuthScreenState", [
  "isLoading",
  "failure",
  "failureOrSuccessOption",
]) {
  static initial(): AuthScreenState {
    return new AuthScreenState({ isLoading: false, failure: null, failureOrSuccessOption: null });
  }
}

/** The state of the sign-in screen: one attempt at a time, its outcome for the listener. */
export class AuthScreenCubit extends Cubit<AuthScreenState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(AuthScreenState.initial());
  }

  /** The user name arrives trimmed, the password as typed. */
  async onSignInPressed(usernameOrEmail: string, password: string): Promise<void> {
    this.emit(
      new AuthScreenState({ isLoading: true, failure: null, failureOrSuccessOption: null }),
    );
    const outcome = await this.authRepository.signIn(usernameOrEmail, password);
    outcome.fold(
      (authFailure) =>
        this.emit(
          new AuthScreenState({
            isLoading: false,
            failure: authFailure,
            failureOrSuccessOption: failure(undefined),
          }),
        ),
      // The spinner stays until the guard replaces the screen.
      () => this.emit(this.state.copyWith({ failureOrSuccessOption: done() })),
    );
  }
}
