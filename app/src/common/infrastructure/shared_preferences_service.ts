import type { PreferenceStore } from "./preference_store";

/** The persisted text keys; each is stored under its own name. */
export class Prefs {
  static readonly usernameOrEmail = new Prefs("usernameOrEmail");
  static readonly password = new Prefs("password");
  static readonly empresa = new Prefs("empresa");
  static readonly almacen = new Prefs("almacen");
  static readonly accessToken = new Prefs("accessToken");
  static readonly printerAddress = new Prefs("printerAddress");
  /** Paper width and code page of the default printer. */
  static readonly printerSetup = new Prefs("printerSetup");
  /** The bill a failed save left incomplete, as JSON; the empty text when there is none. */
  static readonly boundBill = new Prefs("boundBill");

  static readonly values: readonly Prefs[] = [
    Prefs.usernameOrEmail,
    Prefs.password,
    Prefs.empresa,
    Prefs.almacen,
    Prefs.accessToken,
    Prefs.printerAddress,
    Prefs.printerSetup,
    Prefs.boundBill,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Prefs.${this.name}`;
  }
}

/** Values that live only in the platform's secure credential storage. */
const SECRET_PREFS: readonly Prefs[] = [Prefs.password, Prefs.accessToken];

export const IS_LOGGED_IN_KEY = "isLoggedIn";
/** The order in progress, kept between runs of the app. */
export const ORDER_DRAFT_KEY = "orderDraft";

/** The one way the system reads and writes its persisted preferences. */
export class SharedPreferencesService {
  constructor(private readonly store: PreferenceStore) {}

  getString(key: Prefs): string {
    return this.store.get(key.name) ?? "";
  }

  setString(key: Prefs, value: string): Promise<void> {
    return this.store.set(key.name, value);
  }

  getBool(): boolean {
    return this.store.get(IS_LOGGED_IN_KEY) === "true";
  }

  setBool(value: boolean): Promise<void> {
    return this.store.set(IS_LOGGED_IN_KEY, String(value));
  }

  getOrderDraft(): string {
    return this.store.get(ORDER_DRAFT_KEY) ?? "";
  }

  setOrderDraft(text: string): Promise<void> {
    return this.store.set(ORDER_DRAFT_KEY, text);
  }
}

/** The plain-store keys read at start-up: every non-secret preference and the signed-in flag. */
export const PLAIN_PREF_KEYS: readonly string[] = [
  ...Prefs.values.filter((key) => !SECRET_PREFS.includes(key)).map((key) => key.name),
  IS_LOGGED_IN_KEY,
  ORDER_DRAFT_KEY,
];

export const SECRET_PREF_KEYS: readonly string[] = SECRET_PREFS.map((key) => key.name);
