import { Cubit } from "../../../common/application/cubit";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import type { SessionExpiry } from "../domain/session_expiry";
import { AuthState } from "./auth_state";

/**
 * The application-wide signed-in state; the stored flag alone decides at start-up, and a token
 * the server refuses ends the session.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly stopListening: () => void;
  private expiredNotice = false;

  constructor(
    private readonly preferences: SharedPreferencesService,
    /** Tells the server the session is over; never rejects (`AuthRepository.signOut`). */
    private readonly endServerSession: () => Promise<void>,
    private readonly sessionExpiry: SessionExpiry,
  ) {
    super(AuthState.uninitialized());
    this.stopListening = sessionExpiry.subscribe((token) => this.onTokenRefused(token));
  }

  async init(): Promise<void> {
    const signedIn = this.preferences.getBool();
    // The sign-in guard starts listening while the first frame is built; it must hear this.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!signedIn) this.emit(AuthState.unauthenticated());
    // A returning seller's first call leaves before this decision, and may have been refused.
    else if (this.sessionExpiry.hasRefused(this.preferences.getString(Prefs.accessToken))) {
      this.expiredNotice = true;
      this.endSession();
    } else this.signedIn();
  }

  signedIn(): void {
    this.expiredNotice = false;
    this.preferences.setBool(true);
    this.emit(AuthState.authenticated());
  }

  /**
   * The seller signs out: here at once, while the server is told in the background and its
   * answer is ignored. That also lets go of a bill a failed save left incomplete (the server
   * voids it); a session the server ended keeps it, for the same seller to complete on return.
   */
  signedOut(): void {
    void this.endServerSession();
    this.preferences.setString(Prefs.boundBill, "");
    this.endSession();
  }

  private endSession(): void {
    this.preferences.setBool(false);
    this.preferences.setString(Prefs.accessToken, "");
    this.emit(AuthState.unauthenticated());
  }

  /** Whether signing out would let go of an incomplete bill. */
  get leavesIncompleteBill(): boolean {
    return this.preferences.getString(Prefs.boundBill) !== "";
  }

  /**
   * Whether the last sign-out was the server ending the session, asked once by the sign-in
   * screen that follows it.
   */
  takeSessionExpiredNotice(): boolean {
    const notice = this.expiredNotice;
    this.expiredNotice = false;
    return notice;
  }

  /**
   * Only the token in use ends the session: a late refusal of a call made with an earlier
   * token must not sign out the seller who has signed in again since.
   */
  private onTokenRefused(token: string): void {
    if (this.state !== AuthState.authenticated()) return;
    if (token !== this.preferences.getString(Prefs.accessToken)) return;
    this.expiredNotice = true;
    this.endSession();
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }
}
