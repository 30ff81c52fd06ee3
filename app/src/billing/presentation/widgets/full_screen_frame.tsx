import { type ReactNode, useId } from "react";
import { BackTitleBar } from "../../../common/presentation/back_title_bar";
import { RouteDialog } from "../../../config/routes/route_dialog";

/** A full-screen dialog on the root stack: a title bar with a back arrow, then the content. */
export function FullScreenFrame({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  const titleId = useId();
  return (
    <RouteDialog
      closable
      fullScreen
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 0, display: "flex", flexDirection: "column" } } }}
    >
      <BackTitleBar title={title} heading="h2" titleId={titleId} />
      {children}
    </RouteDialog>
  );
}
