import Dialog, { type DialogProps } from "@mui/material/Dialog";
import type { ReactNode } from "react";
import { useRouteEntry } from "./router";

export type RouteDialogProps = Omit<DialogProps, "open" | "onClose"> & {
  /** Whether Escape and a tap outside may close it (the back action follows the entry's flag). */
  closable: boolean;
  children: ReactNode;
};

/** A MUI dialog drawn as an entry of the root stack: open while the entry is there. */
export function RouteDialog({ closable, children, ...dialogProps }: RouteDialogProps): ReactNode {
  const { navigator, key } = useRouteEntry();
  return (
    <Dialog
      {...dialogProps}
      open
      onClose={() => {
        if (closable) navigator.close(key);
      }}
    >
      {children}
    </Dialog>
  );
}
