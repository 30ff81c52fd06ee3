import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { BackTitledPage } from "../../../common/presentation/back_titled_page";
import { useCubitListener } from "../../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { appRouter } from "../../../config/routes/router";
import { useService } from "../../../config/service_locator/use_service";
import { DownloadingDialog } from "./widgets/downloading_dialog";

/** Closes the waiting dialog whose root-stack key `dialogKey` holds, if it is still open. */
function closeWaitingDialog(dialogKey: RefObject<number | null>): void {
  const key = dialogKey.current;
  dialogKey.current = null;
  if (key !== null) appRouter().close(key);
}

/**
 * Downloads the newer installation package from the back office and hands it to the system
 * installer. A new holder per screen: leaving the screen abandons what a download would do next.
 */
export function UpdateAppScreen(): ReactNode {
  const cubit = useService("UpdateAppCubit");
  const mounted = useRef(true);
  /** The root-stack key of the waiting dialog while it is open. */
  const dialogKey = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeWaitingDialog(dialogKey);
      void cubit.close();
    };
  }, [cubit]);

  useCubitListener(
    cubit,
    (previous, current) => previous.isDownloading && !current.isDownloading,
    () => closeWaitingDialog(dialogKey),
  );
  useCubitListener(
    cubit,
    (previous, current) => previous.failure === null && current.failure !== null,
    () => showSnackBar("Ha ocurrido un error al descargar la aplicación"),
  );
  useCubitListener(
    cubit,
    (previous, current) => !previous.savedAsDownload && current.savedAsDownload,
    () =>
      showSnackBar(
        "El navegador no instala aplicaciones: el paquete update.apk se guardó en sus descargas",
      ),
  );

  const openWaitingDialog = () => {
    const navigator = appRouter();
    // The back action closes it (the download goes on); a tap outside does not.
    const closed = navigator.showDialog(() => <DownloadingDialog cubit={cubit} />);
    const key = navigator.entries.at(-1)?.key ?? null;
    dialogKey.current = key;
    void closed.then(() => {
      if (dialogKey.current === key) dialogKey.current = null;
    });
  };

  const onUpdatePressed = async () => {
    const granted = await cubit.checkAndRequestInstallPackagesPermission();
    if (!mounted.current) return;
    if (!granted) {
      showSnackBar("No tienes permiso para instalar aplicaciones.");
      return;
    }
    openWaitingDialog();
    await cubit.downloadAndInstallApk();
  };

  return (
    <BackTitledPage title="Actualizar Aplicación">
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Button variant="contained" onClick={() => void onUpdatePressed()}>
          Actualizar Ahora
        </Button>
      </Box>
    </BackTitledPage>
  );
}
