import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";
import { useRouteEntry } from "../../config/routes/router";
import { TitleBar } from "./title_bar";

/** An app bar with a back arrow that closes the entry it stands on, then the title. */
export function BackTitleBar({
  title,
  heading,
  titleId,
}: {
  title: string;
  /** The title's heading level: a page's own, or a dialog's over a page. */
  heading: "h1" | "h2";
  /** Lets the surrounding dialog be named by the title. */
  titleId?: string;
}): ReactNode {
  const { navigator, key } = useRouteEntry();
  return (
    <TitleBar
      title={title}
      heading={heading}
      titleId={titleId}
      lead={{ label: "Volver", icon: <ArrowBackIcon />, onTap: () => navigator.close(key) }}
    />
  );
}
