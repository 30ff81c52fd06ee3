import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { AppLocations } from "../../../config/routes/app_locations";
import { appRouter } from "../../../config/routes/router";
import { getIt } from "../../../config/service_locator/service_registry";
import { BillingMessages } from "./billing_messages";

/**
 * True when a default printer is stored; otherwise tells the user so in a dialog and answers
 * false, so that nothing is started. The dialog leads to the printer settings; going back from
 * there finds the order as it was.
 */
export function ensureDefaultPrinter(): boolean {
  const address = getIt.get("SharedPreferencesService").getString(Prefs.printerAddress);
  if (address !== "") return true;
  void AppDialog.show(BillingMessages.printerMissingTitle, {
    text: BillingMessages.printerMissingText,
    leftButtonText: "Entendido",
    rightButtonText: "Configurar impresora",
    onTapRightButton: () => {
      // Pages are drawn below dialogs: the dialogs go, the order and its choices stay.
      const router = appRouter();
      while (router.entries.at(-1)?.kind === "dialog") router.pop();
      void router.push(AppLocations.settings);
    },
  });
  return false;
}
