import {
  Prefs,
  SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { getIt } from "../../../config/service_locator/service_registry";
import { BillingMessages } from "./billing_messages";

/**
 * True when a default printer is stored; otherwise tells the user so in a dialog and answers
 * false, so that nothing is started.
 */
export function ensureDefaultPrinter(): boolean {
  const address = getIt.get(SharedPreferencesService).getString(Prefs.printerAddress);
  if (address !== "") return true;
  void AppDialog.show(BillingMessages.printerMissingTitle, {
    text: BillingMessages.printerMissingText,
    leftButtonText: "Entendido",
  });
  return false;
}
