import { Cubit } from "../../../common/application/cubit";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import { AuthState } from "./auth_state";

/** The application-wide signed-in state; the stored flag alone decides at start-up. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly preferences: SharedPreferencesService) {
    super(AuthState.uninitialized());
  }

  async init(): Promise<void> {
    const signedIn = this.preferences.getBool();
    // The sign-in guard starts listening while the first frame is built; it must hear this.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (signedIn) this.signedIn();
    else this.emit(AuthState.unauthenticated());
  }

  signedIn(): void {
    this.preferences.setBool(true);
    this.emit(AuthState.authenticated());
  }

  /** Signing out also lets go of a bill a failed save left incomplete: the server voids it. */
  signedOut(): void {
    this.preferences.setBool(false);
    this.preferences.setString(Prefs.accessToken, "");
    this.preferences.setString(Prefs.boundBill, "");
    this.emit(AuthState.unauthenticated());
  }

  /** Whether signing out would let go of an incomplete bill. */
  get leavesIncompleteBill(): boolean {
    return this.preferences.getString(Prefs.boundBill) !== "";
  }
}
